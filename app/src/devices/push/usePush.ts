/*
 * Holds the state behind the Push screen and ties three jobs together: sending a web address,
 * pushing picked files and acting on ticked history rows. Files go to one batch, which reports
 * through a view that writes the bar and speed state here and asks for the history again. The
 * address and the files both need a bound reader and are checked by `noReader` first. Gaining
 * focus resets the batch and reloads the history; leaving while the batch runs has to be
 * confirmed.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';

import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { usePlatform } from '#/core/platformContext';
import {
  delHistory,
  getBuckets,
  getMe,
  getPushHistory,
  pushUrl,
  rePush,
  useAppDispatch,
  useAppSelector,
  PUSH_BUCKET_KEY,
  type BucketTable,
} from '#/core/store';

import { useRefreshNotice } from '#/chat';
import { t } from '#/i18n';
import { showAlert } from '#/ui/feedback/alert';
import { toast } from '#/ui/feedback/toast';
import type { TransferRate } from '#/ui/transferRate';

import { storageGranted } from '../shared/storageGate';
import { useDeviceList } from '../shared/useDeviceList';

import { deleteTicked, pushAgain } from './historyActions';
import { toPushEntry } from './pickedEntry';
import { createPushBatch, sessionEnded } from './pushBatch';
import { createPushBatchView } from './pushBatchView';
import type { PushRouteParams } from './routeParams';
import { toRows, useHistorySelection } from './useHistorySelection';
import { usePushPorts } from './usePushPorts';

export type PushScreenProps = NativeStackScreenProps<PushRouteParams, 'Push'>;

/** The Push screen shows the newest entries of the history. */
const SHOWN_ENTRIES = 10;

/** State and actions of the Push screen: the chosen reader, the web address, the file batch, the history. */
export function usePush({ navigation }: PushScreenProps) {
  const { documentPicker, permissions } = usePlatform();
  const dispatch = useAppDispatch();
  const devices = useDeviceList();
  const names = useAppSelector((state) => state.reader.deviceNameArr);
  const user = useAppSelector((state) => state.mine.userInfo);
  const buckets = useAppSelector((state) => state.main.buckets);

  const [url, setUrl] = useState('');
  // The reader follows the device list: the one chosen while it is bound, else the first.
  const [chosenMac, setChosenMac] = useState<string | null>(null);
  // The choice is kept as an address, not an index, so it survives a reordered list. If that
  // reader is no longer bound, `findIndex` gives -1 and index 0 is used; with an empty list
  // `target` is undefined.
  const found = devices.findIndex((d) => d.macAddress === chosenMac);
  const deviceIndex = found === -1 ? 0 : found;
  const target = devices[deviceIndex];
  // Names are matched by position, so `names` has to run in the same order as `devices`. The model
  // stands in only for a missing name, not for an empty one. An empty `mac` is what `noReader`
  // takes as no reader.
  const device = {
    name: target ? (names[deviceIndex] ?? target.model) : '',
    mac: target?.macAddress ?? '',
  };
  const [pickerVisible, setPickerVisible] = useState(false);
  const [loading, setLoading] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [bar, setBar] = useState({ visible: false, value: 0 });
  const [rate, setRate] = useState<TransferRate | null>(null);
  const selection = useHistorySelection();
  const { show, clear } = selection;

  // A failed load never reaches `show`, so the rows and ticks already on screen stay. `loaded`
  // turns true after the first attempt, whether it worked or not.
  const loadHistory = useCallback(async () => {
    setLoading(true);
    try {
      show(toRows(await dispatch(getPushHistory({ limit: SHOWN_ENTRIES, offset: 0 })).unwrap()));
    } catch (error) {
      console.log('getPushHistory', error);
    } finally {
      setLoading(false);
      setLoaded(true);
    }
  }, [dispatch, show]);

  const ports = usePushPorts();
  // The view and the batch have to outlive a render: progress itself causes renders, and a new
  // batch on each one would leave `running` and `cancel` asking about a batch that never started.
  const view = useMemo(
    () => createPushBatchView({ setBar, setRate, reloadHistory: () => void loadHistory() }),
    [loadHistory],
  );
  const batch = useMemo(() => createPushBatch(ports, view), [ports, view]);
  // Ends the speed timer when the screen unmounts or the view is replaced, so it stops setting
  // state here.
  useEffect(() => () => view.stop(), [view]);

  // The callback is memoised because the effect runs again whenever it changes while focused.
  // Loading sets state, so a fresh callback on each render would load without end.
  useFocusEffect(
    useCallback(() => {
      batch.reset();
      void loadHistory();
    }, [batch, loadHistory]),
  );
  useRefreshNotice('refresh_push', () => void loadHistory());

  // Leaving while files are being pushed asks first, whichever way the screen is left.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!batch.running()) return;
        // The removal is held back at once, since the answer comes later; the blocked action stays
        // in `event.data.action`.
        event.preventDefault();
        void showAlert({
          message: t('alert.msg20'),
          buttons: [
            { text: t('common.cancel'), style: 'cancel' },
            {
              text: t('common.confirm'),
              onPress: () => {
                // The batch is ended before the held action is replayed. Replaying that action,
                // rather than going back, takes the user where they were heading.
                batch.cancel();
                navigation.dispatch(event.data.action);
              },
            },
          ],
        });
      }),
    [navigation, batch],
  );

  const submitUrl = async () => {
    if (url === '') {
      toast.fail(t('toast.url'));
      return;
    }
    if (noReader()) return;
    setBar({ visible: false, value: 0 });
    clear();
    try {
      await dispatch(pushUrl({ url, mac: device.mac })).unwrap();
      setUrl('');
      void loadHistory();
    } catch {
      // The operation said what went wrong; the address stays for another try.
    }
  };

  /** Says so when no reader is bound (or the list could not be loaded): nothing is sent then. */
  const noReader = () => {
    if (device.mac !== '') return false;
    toast.info(t('toast.bind'));
    return true;
  };

  const pickFiles = async () => {
    // The order matters: without a reader the user is not troubled with the storage question or
    // the file picker.
    if (noReader() || !(await storageGranted(permissions))) return;
    clear();
    const picked = await documentPicker.pick({ multiple: true });
    if (picked.canceled || picked.files.length === 0) return;
    // A page opened by its address may be picked from before the start-up loaded the user and
    // the bucket table: each is asked for once more before the batch gives up.
    let account = user;
    // `user` keeps its value from the render that made this function, even once `getMe` has filled
    // the store, so the fresh account is carried in a local variable.
    if (!account) {
      try {
        account = (await dispatch(getMe()).unwrap()).data ?? null;
      } catch (error) {
        if (sessionEnded(error)) {
          // The picked files are not kept after this return, so the alert names them.
          const names = picked.files.map((file) => toPushEntry(file).name).join(', ');
          void showAlert({
            message: t('pushExtra.sessionEnded', { names }),
            buttons: [{ text: t('common.confirm') }],
          });
        }
        return;
      }
    }
    // With a limit of 1000 and 400 used, 600 is left. A missing figure counts as 0, so without an
    // account the free space is 0.
    const free = Number(account?.storage_limit ?? 0) - Number(account?.storage_used ?? 0);
    // A failed request becomes null instead of throwing, and the batch then starts with an
    // undefined `bucket`.
    const table =
      buckets ??
      (await dispatch(getBuckets())
        .unwrap()
        .then(
          (body) => (body.data ?? null) as BucketTable | null,
          () => null,
        ));
    // `device.mac` is the reader chosen when picking began; choosing another one meanwhile does
    // not redirect these files.
    await batch.start(picked.files, {
      uid: account?.uid,
      freeBytes: free,
      bucket: table?.[PUSH_BUCKET_KEY],
      mac: device.mac,
    });
  };

  const openMore = () => {
    clear();
    const open = () => navigation.navigate('PushMore');
    // Opening `PushMore` puts it on top and keeps this screen in the stack, so `beforeRemove` does
    // not fire and the question has to be asked here as well.
    if (!batch.running()) {
      open();
      return;
    }
    void showAlert({
      message: t('alert.msg20'),
      buttons: [
        { text: t('common.cancel'), style: 'cancel' },
        {
          text: t('common.confirm'),
          onPress: () => {
            batch.cancel();
            open();
          },
        },
      ],
    });
  };

  const chooseDevice = (index: number) => {
    setPickerVisible(false);
    const chosen = devices[index];
    // An index past the end of a list that has since shrunk leaves the earlier choice in place.
    if (chosen) setChosenMac(chosen.macAddress);
  };

  const ids = selection.tickedIds;
  return {
    url,
    setUrl,
    device,
    deviceNames: names,
    deviceIndex,
    canChooseDevice: devices.length > 1,
    pickerVisible,
    openPicker: () => setPickerVisible(true),
    closePicker: () => setPickerVisible(false),
    chooseDevice,
    loading,
    loaded,
    bar,
    rate,
    selection,
    submitUrl,
    pickFiles,
    openMore,
    // The ticked ids are read when the action is called, from the rows of the latest render that
    // supplied it.
    again: () =>
      pushAgain(
        ids(),
        (chosen) => dispatch(rePush(chosen)).unwrap(),
        () => void loadHistory(),
      ),
    remove: () =>
      deleteTicked(
        ids(),
        (chosen) => dispatch(delHistory(chosen)).unwrap(),
        () => void loadHistory(),
      ),
  };
}
