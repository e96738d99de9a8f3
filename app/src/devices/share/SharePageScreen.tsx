/*
 * Lists the user's devices and pushes the shared content from the store to the one tapped. The
 * screen gathers the facts about the user, the bucket and the device, and wraps platform, store
 * and toast calls as ports; pushShared does the work with both. Leaving happens through
 * endShareFlow, either at once by the cancel button or after a delay that the push asks for
 * through its ports.
 */
import { useEffect, useMemo, useRef } from 'react';

import { FlatList, Pressable, StyleSheet } from 'react-native';

import { endShareFlow } from '#/core/navigation';
import { usePlatform } from '#/core/platformContext';
import { PUSH_BUCKET_KEY, pushUrl, useAppDispatch, useAppSelector, type Device } from '#/core/store';

import { t } from '#/i18n';
import { showAlert } from '#/ui/feedback/alert';
import { toast } from '#/ui/feedback/toast';
import { autoHeight, autoWidth } from '#/ui/scale';
import { ShareHeader } from '#/ui/ShareHeader';
import { breakAnywhere, Container, TitleOne, TitleSecond, TitleThree } from '#/ui/text';
import { black, borderColor, fontColor, themeColor, white } from '#/ui/theme';

import { timedObjectKey } from '../push/objectKeys';
import { usePushPorts } from '../push/usePushPorts';
import { storageGranted } from '../shared/storageGate';
import { useDeviceList } from '../shared/useDeviceList';

import { CLOSE_DELAY_MS, pushShared, type SharePorts } from './sharePush';

/** What another app shared, pushed to the reader the user taps; then back to that app. */
export function SharePageScreen() {
  const { shareBridge, permissions } = usePlatform();
  const dispatch = useAppDispatch();
  const devices = useDeviceList();
  const shared = useAppSelector((state) => state.reader.shareData);
  const user = useAppSelector((state) => state.mine.userInfo);
  const buckets = useAppSelector((state) => state.main.buckets);
  const batchPorts = usePushPorts(timedObjectKey);
  // Kept in a ref so that the pending close survives renders and rebuilt ports, and can be cleared
  // from both places that need it.
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Clears a pending close on unmount; otherwise the timer could end the share flow after the user
  // had already left this screen.
  useEffect(() => () => clearTimeout(closeTimer.current), []);

  const ports = useMemo<SharePorts>(
    () => ({
      ...batchPorts,
      // Listed after the spread so that it replaces the batch version, which takes an object with
      // a uri where the share ports pass the bare address.
      fileSize: (uri) => batchPorts.fileSize({ uri }),
      // unwrap makes a rejected push throw, so the caller sees the failure as a rejected promise
      // instead of a resolved action.
      pushUrl: (url, mac) => dispatch(pushUrl({ url, mac })).unwrap(),
      alert: (message, title) => void showAlert({ title, message, buttons: [{ text: t('common.confirm') }] }),
      toast: { ...toast, remove: (handle) => toast.remove(handle as ReturnType<typeof toast.loading>) },
      closeLater: () => {
        // A second request replaces the first, so the flow closes once, counted from the latest
        // call.
        clearTimeout(closeTimer.current);
        closeTimer.current = setTimeout(() => void endShareFlow(shareBridge), CLOSE_DELAY_MS);
      },
    }),
    [batchPorts, dispatch, shareBridge],
  );

  const choose = async (device: Device) => {
    // The share data is tested first, so with nothing to push the permission is not asked for. A
    // refused permission also ends here, before any push begins.
    if (!shared || !(await storageGranted(permissions))) return;
    // Free space is the limit minus what is used: 1000 and 400 leave 600. Before the user's data
    // has loaded both sides fall back to 0, which gives 0 free, and uid is undefined; the bucket
    // is likewise undefined until the store holds it.
    await pushShared(
      shared,
      {
        uid: user?.uid,
        freeBytes: Number(user?.storage_limit ?? 0) - Number(user?.storage_used ?? 0),
        bucket: buckets?.[PUSH_BUCKET_KEY],
        mac: device.macAddress,
      },
      ports,
    );
  };

  // Cancel ends the flow immediately, without waiting for a scheduled close. Rows are keyed by
  // device id, so a reordered list keeps its row identity, while the test ids follow the position.
  return (
    <Container testID="share.screen">
      <ShareHeader
        content={[
          null,
          <TitleOne key="title" setCss={styles.title}>
            {t('pushTo.title')}
          </TitleOne>,
          <Pressable
            key="cancel"
            testID="share.cancel"
            accessibilityRole="button"
            onPress={() => void endShareFlow(shareBridge)}
          >
            <TitleThree setCss={styles.cancel}>{t('common.cancel')}</TitleThree>
          </Pressable>,
        ]}
      />
      <FlatList
        data={devices}
        keyExtractor={(device) => String(device.id)}
        renderItem={({ item, index }) => (
          <Pressable
            testID={`share.device.${index}`}
            accessibilityRole="button"
            onPress={() => void choose(item)}
            style={styles.row}
          >
            <TitleSecond setCss={breakAnywhere}>{item.model}</TitleSecond>
            <TitleThree setCss={styles.mac}>{item.macAddress}</TitleThree>
          </Pressable>
        )}
      />
    </Container>
  );
}

const styles = StyleSheet.create({
  title: { color: black },
  cancel: { color: themeColor, paddingHorizontal: autoWidth(20) },
  row: {
    backgroundColor: white,
    paddingHorizontal: autoWidth(40),
    paddingVertical: autoHeight(30),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: borderColor,
  },
  mac: { color: fontColor, marginTop: autoHeight(8) },
});
