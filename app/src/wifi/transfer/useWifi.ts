import { useCallback, useEffect, useRef, useState } from 'react';

import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { usePlatform } from '#/core/platformContext';
import { useAppSelector } from '#/core/store';

import { t } from '#/i18n';
import { showAlert } from '#/ui/feedback/alert';
import { requestPermissions, showSettingsAlert } from '#/ui/permissions';
import type { TransferRate } from '#/ui/transferRate';

import type { WifiRouteParams } from '../routeParams';
import { chosenRows, confirmDeletion, readableFiles } from '../history/historyActions';
import { useHistorySelection } from '../history/useHistorySelection';
import { loadWifiRecords, removeWifiRecords } from '../history/wifiRecords';

import { sameNetwork } from './sameNetwork';
import { useTransferPorts } from './useTransferPorts';
import { useWifiUploader } from './useWifiUploader';

export type WifiScreenProps = NativeStackScreenProps<WifiRouteParams, 'Wifi'>;

/** The transfer screen shows only the newest records; the history screen shows them all. */
const SHOWN_RECORDS = 10;

const plainAlert = (message: string) =>
  void showAlert({ title: t('common.hint'), message, buttons: [{ text: t('common.confirm') }] });

/** State and actions of the transfer screen: device address, new files, history, selection. */
export function useWifi({ navigation, route }: WifiScreenProps) {
  const { network, permissions, documentPicker, qrReader } = usePlatform();
  const netDetails = useAppSelector((state) => state.main.netDetails);
  const netWorkIsConnected = useAppSelector((state) => state.main.netWorkIsConnected);
  // The address is the last non-empty one the screen was given: a failed scan keeps the one it had.
  const hostParam = route.params?.hostUrl;
  const [hostUrl, setHostUrl] = useState(hostParam ?? '');
  const [seenParam, setSeenParam] = useState(hostParam);
  if (hostParam !== seenParam) {
    setSeenParam(hostParam);
    if (hostParam) setHostUrl(hostParam);
  }
  const [ssid, setSsid] = useState<string | null>(null);
  const [progress, setProgress] = useState({ value: 0, shown: false });
  const [rate, setRate] = useState<TransferRate | null>(null);
  const selection = useHistorySelection();
  const { show } = selection;
  const ports = useTransferPorts();
  const { history } = ports;

  const reload = useCallback(async () => {
    show((await loadWifiRecords(history)).slice(0, SHOWN_RECORDS));
  }, [show, history]);

  const { setAllSelected } = selection;
  const uploader = useWifiUploader(ports, {
    setProgress: (value, shown) => setProgress({ value, shown }),
    setRate: (_index, value) => setRate(value),
    reloadHistory: () => void reload(),
    clearAllSelected: () => setAllSelected(false),
  });
  /** Set once the user agreed to leave, so that leaving is not asked about twice. */
  const leaving = useRef(false);

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        leaving.current = false;
        uploader.reset();
        void reload();
      }),
    [navigation, uploader, reload],
  );

  useEffect(() => {
    const unsubscribe = network.subscribe((report) => {
      if (!report.isConnected) return;
      network
        .current()
        .then(({ details }) =>
          setSsid(typeof details?.ssid === 'string' && details.ssid ? details.ssid : null),
        )
        .catch(() => undefined);
    });
    return () => {
      unsubscribe();
      // Closing the screen ends a batch with it; its loading toast goes when the batch unwinds.
      uploader.cancel();
    };
  }, [network, uploader]);

  const confirmLeave = useCallback(
    (then: () => void) =>
      void showAlert({
        title: '',
        message: t('alert.msg20'),
        buttons: [
          { text: t('common.cancel'), style: 'cancel' },
          {
            text: t('common.confirm'),
            onPress: () => {
              leaving.current = true;
              setProgress({ value: 0, shown: false });
              uploader.cancel();
              then();
            },
          },
        ],
      }),
    [uploader],
  );

  // Every way back (the header's control, the system's back) asks first while files are on their way.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!uploader.running || leaving.current) return;
        event.preventDefault();
        confirmLeave(() => navigation.dispatch(event.data.action));
      }),
    [navigation, uploader, confirmLeave],
  );

  const scan = async () => {
    try {
      // Without a camera the scan screen still offers to read a picture of the code.
      if (!(await qrReader.cameraAvailable())) {
        navigation.navigate('WifiScan');
        return;
      }
      const { camera } = await requestPermissions(permissions, ['camera']);
      if (camera === 'never_ask_again')
        void showSettingsAlert(permissions, { title: t('common.hint'), message: t('alert.msg19') });
      else if (camera === 'denied') plainAlert(t('alert.msg18'));
      else navigation.navigate('WifiScan');
    } catch (error) {
      console.log('camera permission', error);
    }
  };

  const canUpload = hostUrl !== '' && netWorkIsConnected;

  const upload = async () => {
    if (!canUpload) return;
    // Said before the picker opens: files picked while a batch runs could not be sent.
    if (uploader.running) {
      ports.toast.info(t('toast.uploading'));
      return;
    }
    let storageRead;
    try {
      ({ storageRead } = await requestPermissions(permissions, ['storageWrite', 'storageRead']));
    } catch (error) {
      console.log('storage permission', error);
      return;
    }
    if (storageRead === 'never_ask_again') {
      void showSettingsAlert(permissions, { title: t('common.hint'), message: t('pushTo.tips1') });
      return;
    }
    if (storageRead === 'denied') {
      plainAlert(t('pushTo.tips'));
      return;
    }
    // Where the platform cannot tell the phone's address the test is skipped: a device out of
    // reach then fails at the first check request, with its own message.
    const network = sameNetwork(netDetails, hostUrl);
    if (network === 'noAddress') return;
    if (network === 'other') {
      plainAlert(t('wifi.tips'));
      return;
    }
    selection.clear();
    // Kept where the platform can, so that the history can send them again after a restart.
    const picked = await documentPicker.pick({ multiple: true, keep: true }).catch((error: unknown) => {
      console.log('document picker', error);
      return { canceled: true as const };
    });
    if (picked.canceled) {
      setProgress({ value: 0, shown: false });
      return;
    }
    await uploader.run('wifiNew', picked.files, hostUrl);
  };

  const more = () => {
    selection.setSelecting(false);
    selection.setAllSelected(false);
    const open = () => navigation.navigate('WifiMore', { hostUrl });
    if (uploader.running) confirmLeave(open);
    else open();
  };

  const again = async () => {
    const chosen = chosenRows(selection);
    if (chosen) await uploader.run('wifiAgain', await readableFiles(documentPicker, chosen), hostUrl);
  };

  const remove = () => {
    const chosen = chosenRows(selection);
    if (!chosen) return;
    confirmDeletion(() => {
      const everyRow = chosen.length === selection.rows.length;
      selection.setAllSelected(false);
      if (everyRow) selection.setSelecting(false);
      void removeWifiRecords(history, new Set(chosen.map((row) => row.id))).then(reload);
    });
  };

  return {
    hostUrl,
    ssid,
    progress,
    rate,
    selection,
    canUpload,
    keepsFiles: documentPicker.canKeep,
    scan,
    upload,
    more,
    again,
    remove,
  };
}
