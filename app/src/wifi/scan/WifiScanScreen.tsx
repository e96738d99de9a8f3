/*
 * Fills the screen with the platform's QR reader and lays a dimmed mask with a clear square and a
 * help text over it. The hook supplies both the focus flag and the callbacks, so this component
 * holds no state of its own. The reader is mounted only while the screen has focus, so blurring
 * unmounts it and refocusing mounts a new one. The mask and the help text are drawn after the
 * reader and let touches through; otherwise they would cover its button for choosing a picture.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { usePlatform } from '#/core/platformContext';

import { t } from '#/i18n';
import { PageHeader } from '#/ui/PageHeader';
import { autoHeight, autoWidth } from '#/ui/scale';
import { Container, TitleSecond, TitleThree } from '#/ui/text';
import { black, themeColor, toastBgColor, white } from '#/ui/theme';

import { ScanCorners } from './ScanCorners';
import { useWifiScan, type WifiScanScreenProps } from './useWifiScan';

/** Reads a reading device's transfer address from the QR code it shows. */
export function WifiScanScreen(props: WifiScanScreenProps) {
  const { focused, onRead, explainAccess, onUnreadablePicture } = useWifiScan(props);
  // The capital letter matters: JSX would take a lowercase name for a built-in element.
  const { QrReader } = usePlatform().qrReader;
  return (
    <Container testID="wifiScan.screen" setCss={styles.screen}>
      <PageHeader title={t('common.scan')} navigation={props.navigation} />
      <View style={styles.preview}>
        {focused ? (
          <QrReader
            testID="wifiScan.reader"
            style={StyleSheet.absoluteFill}
            onRead={onRead}
            explainAccess={explainAccess}
            onUnreadablePicture={onUnreadablePicture}
            noAccess={
              <View testID="wifiScan.noAccess" style={styles.noAccess}>
                <TitleSecond setCss={styles.line}>{t('wifi.tips1')}</TitleSecond>
                <TitleSecond setCss={styles.line}>{t('wifi.tips2')}</TitleSecond>
              </View>
            }
            pickPicture={(open) => (
              <Pressable testID="wifiScan.pickPicture" role="button" onPress={open} style={styles.pick}>
                <TitleSecond setCss={styles.pickText}>{t('common.select')}</TitleSecond>
              </Pressable>
            )}
          />
        ) : null}
        <View pointerEvents="none" style={styles.mask}>
          <View style={styles.shade} />
          <View style={styles.middle}>
            <View style={styles.shade} />
            <ScanCorners size={FRAME} arm={autoWidth(60)} thickness={4} />
            <View style={styles.shade} />
          </View>
          <View style={styles.shade} />
        </View>
        <View pointerEvents="none" style={styles.helpBox}>
          <TitleThree testID="wifiScan.help" setCss={styles.help}>
            {t('a11y.scanHelp')}
          </TitleThree>
        </View>
      </View>
    </Container>
  );
}

/**
 * Sets both the row height and the corner size, so the clear window stays square. It must be
 * defined above the styles, which read it while the module loads.
 */
const FRAME = autoWidth(700);

/**
 * The shades share what the frame leaves: a preview 1000 high with a frame of 400 gets 300 above
 * and 300 below.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: black },
  preview: { flex: 1 },
  mask: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  middle: { flexDirection: 'row', height: FRAME },
  shade: { flex: 1, backgroundColor: black, opacity: 0.4 },
  helpBox: {
    position: 'absolute',
    top: autoHeight(60),
    left: autoWidth(60),
    right: autoWidth(60),
    zIndex: 1,
  },
  help: {
    color: white,
    textAlign: 'center',
    padding: autoWidth(24),
    borderRadius: autoWidth(16),
    backgroundColor: toastBgColor,
  },
  noAccess: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: { color: white, textAlign: 'center', marginVertical: autoHeight(10) },
  pick: {
    position: 'absolute',
    bottom: autoHeight(200),
    alignSelf: 'center',
    paddingHorizontal: autoWidth(60),
    paddingVertical: autoHeight(30),
    borderRadius: autoWidth(10),
    backgroundColor: themeColor,
  },
  pickText: { color: white },
});
