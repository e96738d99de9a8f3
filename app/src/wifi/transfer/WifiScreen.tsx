/*
 * Lays out the transfer screen from the state and actions `useWifi` returns, keeping no state of
 * its own. The scan and upload controls, progress and connection details form the header handed to
 * `HistorySection`, which also gets the selection and the actions on it. The device address
 * decides much of what is offered: without one the upload hint appears and sending again is
 * withheld.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '#/i18n';
import { PageHeader } from '#/ui/PageHeader';
import { autoHeight, autoWidth } from '#/ui/scale';
import { Container, TitleSecond, TitleThree } from '#/ui/text';
import { borderColor, fontColor, themeColor, white } from '#/ui/theme';
import { HistoryHeading } from '#/ui/HistoryHeading';
import { TransferProgress } from '#/ui/TransferProgress';
import { ScanCorners } from '#/ui/ScanCorners';

import { HistorySection } from '../history/HistorySection';

import { useWifi, type WifiScreenProps } from './useWifi';

/** Names the hint under the upload button that says why it cannot send yet. */
const UPLOAD_HINT_ID = 'wifi-upload-hint';

/** Sending files to a reading device on the same Wi-Fi network, and the newest of the transfer history. */
export function WifiScreen(props: WifiScreenProps) {
  // `selection` goes to both the heading and the section, so the two work on the same ticks.
  const {
    hostUrl,
    ssid,
    progress,
    rate,
    selection,
    canUpload,
    keepsFiles,
    scan,
    upload,
    more,
    again,
    remove,
  } = useWifi(props);
  const none = t('common.none');
  // The hint and the button's `aria-describedby` both depend on `hostUrl`, so the description
  // refers to the hint only while it is drawn; change them together. The button itself is disabled
  // by `canUpload`, a separate value. An empty `hostUrl` counts as no address, which is why `||`
  // is used to show the "none" text, and why `onAgain` is then undefined rather than a callback
  // with nowhere to send. Deleting needs no device, so `onDelete` is passed either way.
  return (
    <Container testID="wifi.screen">
      <PageHeader title={t('wifi.title')} navigation={props.navigation} />
      <HistorySection
        header={
          <>
            <View style={styles.top}>
              <Pressable
                testID="wifi.scan"
                accessibilityRole="button"
                onPress={() => void scan()}
                style={styles.control}
              >
                <ScanCorners size={autoWidth(60)} arm={autoWidth(20)} thickness={2} />
                <TitleSecond setCss={styles.controlText}>{t('wifi.scan')}</TitleSecond>
              </Pressable>
              <Pressable
                testID="wifi.upload"
                accessibilityRole="button"
                disabled={!canUpload}
                aria-describedby={hostUrl ? undefined : UPLOAD_HINT_ID}
                onPress={() => void upload()}
                style={[styles.upload, !canUpload && styles.uploadOff]}
              >
                <TitleSecond setCss={styles.uploadText}>{t('wifi.uploadFile')}</TitleSecond>
              </Pressable>
              {hostUrl ? null : (
                <TitleThree testID="wifi.uploadHint" nativeID={UPLOAD_HINT_ID} setCss={styles.tip}>
                  {t('a11y.needAddress')}
                </TitleThree>
              )}
              {progress.shown ? (
                <TransferProgress testPrefix="wifi" value={progress.value} rate={rate} />
              ) : null}
              <View style={styles.tips}>
                <TitleThree setCss={styles.tip}>{t('wifi.tips')}</TitleThree>
                <TitleThree testID="wifi.address" setCss={styles.tip}>
                  {t('wifi.local')}
                  {hostUrl || none}
                </TitleThree>
                <TitleThree testID="wifi.ssid" setCss={styles.tip}>
                  {t('wifi.current')}：{ssid ?? none}
                </TitleThree>
                {keepsFiles ? null : (
                  <TitleThree testID="wifi.reopenNote" setCss={styles.tip}>
                    {t('wifiReopen.unsupported')}
                  </TitleThree>
                )}
              </View>
            </View>
            <HistoryHeading title={t('wifi.record')} selection={selection} onMore={more} testPrefix="wifi" />
          </>
        }
        selection={selection}
        onAgain={hostUrl ? () => void again() : undefined}
        onDelete={remove}
        testPrefix="wifi"
      />
    </Container>
  );
}

/**
 * The sizes are worked out once, when the module loads, not on each render. `uploadOff` holds only
 * a background colour: the button lists it after `upload`, where the later entry wins, so a
 * disabled button changes colour but keeps its height, margins and corners. Putting it first would
 * leave the theme colour showing.
 */
const styles = StyleSheet.create({
  top: { backgroundColor: white, paddingHorizontal: autoWidth(40), paddingVertical: autoHeight(40) },
  control: { flexDirection: 'row', alignItems: 'center', paddingVertical: autoHeight(20) },
  controlText: { marginLeft: autoWidth(30), color: themeColor },
  upload: {
    alignItems: 'center',
    justifyContent: 'center',
    height: autoHeight(130),
    marginVertical: autoHeight(30),
    borderRadius: autoWidth(10),
    backgroundColor: themeColor,
  },
  uploadOff: { backgroundColor: borderColor },
  uploadText: { color: white },
  tips: { marginTop: autoHeight(30) },
  tip: { color: fontColor, marginTop: autoHeight(12) },
});
