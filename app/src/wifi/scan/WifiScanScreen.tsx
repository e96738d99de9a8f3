/*
 * Shows a QR reader on a black screen and leaves its behaviour to `useWifiScan`. The platform
 * supplies the reader component, `ScanFrame` receives it with the hook's callbacks, and a read
 * code ends in the hook's `popTo` back to the Wi-Fi route.
 */
import { StyleSheet } from 'react-native';

import { usePlatform } from '#/core/platformContext';

import { t } from '#/i18n';
import { PageHeader } from '#/ui/PageHeader';
import { ScanFrame } from '#/ui/ScanFrame';
import { Container } from '#/ui/text';
import { black } from '#/ui/theme';

import { useWifiScan, type WifiScanScreenProps } from './useWifiScan';

/** Reads a reading device's transfer address from the QR code it shows. */
export function WifiScanScreen(props: WifiScanScreenProps) {
  const { focused, onRead, explainAccess, onUnreadablePicture } = useWifiScan(props);
  const { QrReader } = usePlatform().qrReader;
  // `active` follows the screen's focus, because a screen can stay mounted while another covers
  // it.
  return (
    <Container testID="wifiScan.screen" setCss={styles.screen}>
      <PageHeader title={t('common.scan')} navigation={props.navigation} />
      <ScanFrame
        QrReader={QrReader}
        active={focused}
        onRead={onRead}
        explainAccess={explainAccess}
        onUnreadablePicture={onUnreadablePicture}
        noAccess={[t('wifi.tips1'), t('wifi.tips2')]}
        help={t('a11y.scanHelp')}
        frame="corners"
        testPrefix="wifiScan"
      />
    </Container>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: black },
});
