/*
 * Scans QR codes and opens the preview for those that hold a web address. A code read while
 * offline, or one holding something else, raises a toast, and a round counter then restarts the
 * reader; an accepted code leaves for the preview with its address and the type derived from it.
 */
import { useState } from 'react';

import { StyleSheet } from 'react-native';

import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { usePlatform } from '#/core/platformContext';
import { useAppSelector } from '#/core/store';

import { t } from '#/i18n';
import { showAlert } from '#/ui/feedback/alert';
import { toast } from '#/ui/feedback/toast';
import { PageHeader } from '#/ui/PageHeader';
import { ScanFrame } from '#/ui/ScanFrame';
import { Container } from '#/ui/text';
import { black } from '#/ui/theme';

import { isOpenable, typeOfAddress } from './previewRules';
import type { ScanRouteParams } from './routeParams';

type Props = NativeStackScreenProps<ScanRouteParams, 'Scan'>;

/** Reads a QR code holding a file's web address and previews the file. */
export function ScanScreen({ navigation }: Props) {
  const { QrReader } = usePlatform().qrReader;
  // A stack keeps this screen mounted under the preview, so focus, not mounting, decides whether
  // the reader is active.
  const focused = useIsFocused();
  const connected = useAppSelector((state) => state.main.netWorkIsConnected);
  // A code that was refused leaves the camera on: the reader starts afresh for the next one.
  const [round, setRound] = useState(0);

  // The empty folder list limits scanned text to http and https: a code holding a "file:" address
  // is refused even when it points into the app's folders.
  const onRead = (text: string) => {
    if (!connected) toast.fail(t('toast.netWorkErr'));
    else if (!isOpenable(text, [])) toast.fail(t('pushExtra.badScheme'));
    else {
      navigation.navigate('ScanPreview', {
        viewPath: text,
        fileType: typeOfAddress(text),
        page: 'scanPreview',
      });
      return;
    }
    // Reached after a refusal alone, since success returns above. The 1.5 second pause comes
    // before the reader accepts another code.
    setTimeout(() => setRound((n) => n + 1), 1500);
  };

  // showAlert resolves to the index of the pressed button, so 0 means confirm; cancel, at index 1,
  // gives false.
  const explainAccess = async () =>
    (await showAlert({
      title: t('common.hint'),
      message: t('share.tips3'),
      buttons: [{ text: t('common.confirm') }, { text: t('common.cancel'), style: 'cancel' }],
    })) === 0;

  return (
    <Container testID="scan.screen" setCss={styles.screen}>
      <PageHeader title={t('share.title')} navigation={navigation} />
      <ScanFrame
        QrReader={QrReader}
        active={focused}
        round={round}
        onRead={onRead}
        explainAccess={explainAccess}
        noAccess={[t('share.tips1'), t('share.tips2')]}
        frame="square"
        testPrefix="scan"
      />
    </Container>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: black },
});
