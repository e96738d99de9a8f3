import { useEffect, useState } from 'react';

import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { t } from '#/i18n';
import { showAlert } from '#/ui/feedback/alert';
import { toast } from '#/ui/feedback/toast';

import type { WifiRouteParams } from '../routeParams';

export type WifiScanScreenProps = NativeStackScreenProps<WifiRouteParams, 'WifiScan'>;

/** Only a reading device's transfer service listens on this port. */
const DEVICE_PORT = ':8083';

/** Whether the scan screen has focus (the camera runs only then), and what a read code does. */
export function useWifiScan({ navigation }: WifiScanScreenProps) {
  const [focused, setFocused] = useState(() => navigation.isFocused());

  useEffect(() => {
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);

  const onRead = (text: string) => {
    if (text.includes(DEVICE_PORT)) {
      navigation.popTo('Wifi', { hostUrl: text }, { merge: true });
      return;
    }
    toast.info(t('toast.wifiIP'));
    // An empty address leaves the transfer screen with the one it had.
    navigation.popTo('Wifi', { hostUrl: '' }, { merge: true });
  };

  /** Says why the camera is needed before the system asks; true when the user agrees. */
  const explainAccess = async () =>
    (await showAlert({
      title: t('common.hint'),
      message: t('wifi.tips3'),
      buttons: [{ text: t('common.confirm') }, { text: t('common.cancel'), style: 'cancel' }],
    })) === 0;

  const onUnreadablePicture = () => toast.info(t('toast.wifiIP'));

  return { focused, onRead, explainAccess, onUnreadablePicture };
}
