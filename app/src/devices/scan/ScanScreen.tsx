/*
 * Scans a QR code with the camera and opens the address it holds in the preview screen. Each code
 * read goes through the connection check and the address check; a refusal shows a toast and
 * restarts the reader after a pause, while an accepted address navigates away. The reader is
 * mounted only while the screen has focus, and its key is the round counter, so both regaining
 * focus and a new round give a fresh reader.
 */
import { useState } from 'react';

import { Pressable, StyleSheet, View } from 'react-native';

import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { usePlatform } from '#/core/platformContext';
import { useAppSelector } from '#/core/store';

import { t } from '#/i18n';
import { showAlert } from '#/ui/feedback/alert';
import { toast } from '#/ui/feedback/toast';
import { PageHeader } from '#/ui/PageHeader';
import { autoWidth } from '#/ui/scale';
import { Container, TitleSecond } from '#/ui/text';
import { black, themeColor, white } from '#/ui/theme';

import { isOpenable, typeOfAddress } from './previewRules';
import type { ScanRouteParams } from './routeParams';

type Props = NativeStackScreenProps<ScanRouteParams, 'Scan'>;

/**
 * Used for width and height alike, both scaled by width, which keeps the window square on any
 * screen shape.
 */
const FRAME = autoWidth(700);

/** Reads a QR code holding a file's web address and previews the file. */
export function ScanScreen({ navigation }: Props) {
  const { QrReader } = usePlatform().qrReader;
  // Opening the preview takes the focus away and unmounts the reader, so the camera view does not
  // keep running under the next screen.
  const focused = useIsFocused();
  const connected = useAppSelector((state) => state.main.netWorkIsConnected);
  // A code that was refused leaves the camera on: the reader starts afresh for the next one.
  const [round, setRound] = useState(0);

  // The connection is checked first, so offline even a good address gets the network toast. With
  // an empty list of own directories, local file addresses in a code are refused along with plain
  // text.
  const onRead = (text: string) => {
    if (!connected) toast.fail(t('toast.netWorkErr'));
    else if (!isOpenable(text, [])) toast.fail(t('pushExtra.badScheme'));
    else {
      navigation.navigate('ScanPreview', {
        viewPath: text,
        fileType: typeOfAddress(text),
        page: 'scanPreview',
      });
      // No new round is needed here, because the reader is mounted afresh when the user comes
      // back.
      return;
    }
    // Changing the key remounts the reader. The pause of 1.5 seconds keeps a code still in view
    // from being read and refused again at once. The updater form counts from the current round,
    // not from the one this callback was created in.
    setTimeout(() => setRound((n) => n + 1), 1500);
  };

  // Gives true only for the confirm button, which stands at index 0; cancel stands at index 1 and
  // gives false.
  const explainAccess = async () =>
    (await showAlert({
      title: t('common.hint'),
      message: t('share.tips3'),
      buttons: [{ text: t('common.confirm') }, { text: t('common.cancel'), style: 'cancel' }],
    })) === 0;

  // The mask is drawn after the reader and so lies on top of it; `pointerEvents="none"` lets
  // presses through to the picture button underneath.
  return (
    <Container testID="scan.screen" setCss={styles.screen}>
      <PageHeader title={t('share.title')} navigation={navigation} />
      <View style={styles.preview}>
        {focused ? (
          <QrReader
            key={round}
            testID="scan.reader"
            style={StyleSheet.absoluteFill}
            onRead={onRead}
            explainAccess={explainAccess}
            noAccess={
              <View testID="scan.noAccess" style={styles.noAccess}>
                <TitleSecond setCss={styles.line}>{t('share.tips1')}</TitleSecond>
                <TitleSecond setCss={styles.line}>{t('share.tips2')}</TitleSecond>
              </View>
            }
            pickPicture={(open) => (
              <Pressable
                testID="scan.pickPicture"
                accessibilityRole="button"
                onPress={open}
                style={styles.pick}
              >
                <TitleSecond setCss={styles.pickText}>{t('common.select')}</TitleSecond>
              </Pressable>
            )}
          />
        ) : null}
        <View pointerEvents="none" style={styles.mask}>
          <View style={styles.shade} />
          <View style={styles.middle}>
            <View style={styles.shade} />
            <View style={styles.frame} />
            <View style={styles.shade} />
          </View>
          <View style={styles.shade} />
        </View>
      </View>
    </Container>
  );
}

/**
 * The middle row has a fixed height and the shades share what is left, which centres the clear
 * window: in a view 400 wide with a frame of 280, each side shade gets 60.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: black },
  preview: { flex: 1 },
  mask: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  middle: { flexDirection: 'row', height: FRAME },
  shade: { flex: 1, backgroundColor: black, opacity: 0.4 },
  frame: { width: FRAME, height: FRAME, borderWidth: 3, borderColor: themeColor },
  noAccess: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  line: { color: white, textAlign: 'center' },
  pick: { position: 'absolute', bottom: autoWidth(80), alignSelf: 'center', padding: autoWidth(30) },
  pickText: { color: white },
});
