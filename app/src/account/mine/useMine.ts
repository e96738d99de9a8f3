/*
 * Gathers what the account tab shows and does into one hook. Store values and a local update flag
 * are turned into the name and rows on each render, so a store change reaches the screen by
 * itself. Gaining focus starts three refreshes that do not wait for each other. The avatar and the
 * gift row read the stored token at the moment of the press, because a token can be present while
 * the store has no user, as after a failed getMe.
 */
import { useCallback, useState } from 'react';

import { useFocusEffect } from '@react-navigation/native';

import { settings } from '#/config';

import { signOutCleanup } from '#/core/api';
import { checkForUpdate } from '#/core/globalHooks';
import { navigate, navigateTo } from '#/core/navigation';
import { usePlatform } from '#/core/platformContext';
import { TOKEN_KEY, useStorage } from '#/core/storage';
import { getMe, loadMissingDevices, uidTologinIM, useAppDispatch, useAppSelector } from '#/core/store';

import { t } from '#/i18n';
import { showAlert } from '#/ui/feedback/alert';
import { toast } from '#/ui/feedback/toast';
import { useRefreshNotice } from '#/chat';

import { bindWeChat } from './bindWeChat';
import { displayName, mineRows, type MineRow } from './mineRows';
import { checkUpdateOnFocus } from './mineUpdateCheck';

const logged = (what: string) => (error: unknown) => console.log(what, error);

/** State and actions of the Mine tab: the user, the rows, sign-in and sign-out, the update mark. */
export function useMine() {
  const { chat, updates, wechat } = usePlatform();
  const storage = useStorage();
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.mine.userInfo);
  const deviceCount = useAppSelector((state) => state.reader.devices.length);
  const unreadCount = useAppSelector((state) => state.mine.unreadCount);
  const version = useAppSelector((state) => state.main.version);
  // Starts false on each mount, so the About row has no mark until a check has answered.
  const [updateWaiting, setUpdateWaiting] = useState(false);

  /** Fetches the user again when a session is stored; a failure leaves the user shown as it was. */
  const reloadUser = useCallback(async () => {
    try {
      // Without unwrap a rejected getMe would still resolve here and never reach the catch below.
      if (await storage.getRaw(TOKEN_KEY)) await dispatch(getMe()).unwrap();
    } catch (error) {
      console.log('user', error);
    }
  }, [dispatch, storage]);

  // The inner useCallback is needed: useFocusEffect runs again whenever it gets a new function
  // while focused, so an inline one would repeat all three requests on every render.
  useFocusEffect(
    useCallback(() => {
      void reloadUser();
      // "Bound Devices" counts the store's readers: opened first (after a reload), it loads them.
      void dispatch(loadMissingDevices());
      checkUpdateOnFocus({ storage, updates, checkForUpdate, setUpdateWaiting, fail: toast.fail }).catch(
        logged('update check'),
      );
    }, [dispatch, reloadUser, storage, updates]),
  );

  useRefreshNotice('update_user_info', reloadUser);

  // The steps of the sign-out stop quietly at the first that fails; the tab then shows what is left.
  const signOut = () =>
    signOutCleanup({
      storage,
      dispatch,
      chat,
      loginCasual: (casualUid) => dispatch(uidTologinIM(casualUid)).unwrap(),
    }).catch(logged('sign-out'));

  const pressAvatar = async () => {
    // Stays null if the read fails, so a storage error leads to the Login screen, as a missing
    // token does.
    let token: string | null = null;
    try {
      token = await storage.getRaw(TOKEN_KEY);
    } catch (error) {
      console.log('token', error);
    }
    if (!token) {
      navigate('Login');
      return;
    }
    void showAlert({
      title: '',
      message: t('alert.msg11'),
      buttons: [
        { text: t('common.cancel'), style: 'cancel' },
        { text: t('common.confirm'), onPress: () => void signOut() },
      ],
    });
  };

  const pressRow = async ({ pressable, action }: MineRow) => {
    // A row can carry an action and still not be pressable, such as a WeChat row already bound, so
    // having an action is not enough.
    if (!pressable || !action) return;
    if (action.kind === 'route') {
      navigateTo(action);
    } else if (action.kind === 'wechat') {
      await bindWeChat({ wechat, dispatch, appId: settings.weChatAppId, secret: settings.weChatSecret });
    } else if (await storage.getRaw(TOKEN_KEY).catch(() => null)) {
      // Reached only with a stored token; a failed read counts as none and gives the toast
      // instead.
      navigate('GiftCenter');
    } else {
      toast.info(t('reader.login'));
    }
  };

  // A signed-out user or an absent figure becomes 0, so the card gets numbers in every case.
  const storageUsed = user?.storage_used || 0;
  const storageLimit = user?.storage_limit || 0;
  return {
    user,
    name: displayName(user),
    storage: { used: storageUsed, limit: storageLimit },
    rows: mineRows({ user, deviceCount, unreadCount, version, updateWaiting }),
    pressAvatar: () => void pressAvatar(),
    pressRow: (row: MineRow) => void pressRow(row),
    editInfo: () => navigate('EditUserInfo'),
  };
}
