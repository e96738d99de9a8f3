/*
 * Lists the given files, each with its name, a progress bar and its pace. The sending itself is
 * run by useWifiUploadFile, and this component only draws the `progress` and `rates` it returns.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { t } from '#/i18n';
import { PageHeader } from '#/ui/PageHeader';
import { ProgressBar } from '#/ui/ProgressBar';
import { autoHeight, autoWidth } from '#/ui/scale';
import { Container, TitleSecond } from '#/ui/text';
import { borderColor, white } from '#/ui/theme';
import { TransferRateText } from '#/ui/TransferRateText';

import { useWifiUploadFile, type WifiUploadFileScreenProps } from './useWifiUploadFile';

/** Sends the files it is given to the device, one progress bar per file. */
export function WifiUploadFileScreen(props: WifiUploadFileScreenProps) {
  // Both `progress` and `rates` are looked up by a file's position in `files`, so the order must
  // not change during a batch. A file with no entry yet shows 0 and no pace.
  const { files, progress, rates } = useWifiUploadFile(props);
  // The index in the key keeps rows distinct when the same uri is given twice. The inline
  // renderItem is new at each render, which makes FlatList redraw its rows even when `files` is
  // the same array.
  return (
    <Container testID="wifiUpload.screen">
      <PageHeader title={t('push.upload')} navigation={props.navigation} />
      <FlatList
        data={files}
        keyExtractor={(file, index) => `${index}:${file.uri}`}
        style={styles.list}
        renderItem={({ item, index }) => (
          <View testID={`wifiUpload.file.${index}`} style={styles.row}>
            <TitleSecond numOfLines={1}>{item.name}</TitleSecond>
            <ProgressBar
              testID={`wifiUpload.progress.${index}`}
              value={progress[index] ?? 0}
              label={item.name}
              setCss={styles.bar}
            />
            <TransferRateText testID={`wifiUpload.rate.${index}`} rate={rates[index] ?? null} />
          </View>
        )}
      />
    </Container>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: white },
  row: {
    paddingHorizontal: autoWidth(40),
    paddingVertical: autoHeight(30),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: borderColor,
  },
  bar: { marginTop: autoHeight(20) },
});
