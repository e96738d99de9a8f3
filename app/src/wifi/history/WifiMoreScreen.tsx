/*
 * Shows the complete transfer history as a page whose state and actions come from one hook. The
 * page header and the list section read the same selection object, so starting a selection in the
 * header also brings up the section's action bar.
 */
import { StyleSheet } from 'react-native';

import { PageHeader } from '#/ui/PageHeader';
import { t } from '#/i18n';
import { autoHeight, autoWidth } from '#/ui/scale';
import { Container, TitleThree } from '#/ui/text';
import { fontColor } from '#/ui/theme';
import { CheckBox } from '#/ui/CheckBox';
import { SelectButton } from '#/ui/SelectButton';

import { HistorySection } from './HistorySection';
import { useWifiMore, type WifiMoreScreenProps } from './useWifiMore';

/** The whole Wi-Fi transfer history. */
export function WifiMoreScreen(props: WifiMoreScreenProps) {
  // The header offers select-all while selecting, a select button when there are rows, and nothing
  // for an empty history. Without a hostUrl, onAgain is undefined and the bar gets no push-again
  // action. The note above the rows appears only when keepsFiles is falsy.
  const { hostUrl, selection, keepsFiles, again, remove } = useWifiMore(props);
  return (
    <Container testID="wifiMore.screen">
      <PageHeader
        title={t('wifi.record')}
        navigation={props.navigation}
        rightContent={
          selection.selecting ? (
            <CheckBox
              testID="wifiMore.selectAll"
              label={t('a11y.selectAll')}
              checked={selection.allSelected}
              onPress={selection.selectAll}
            />
          ) : selection.rows.length ? (
            <SelectButton testID="wifiMore.select" onPress={selection.startSelecting} />
          ) : undefined
        }
      />
      <HistorySection
        header={
          keepsFiles ? undefined : (
            <TitleThree testID="wifiMore.reopenNote" setCss={styles.note}>
              {t('wifiReopen.unsupported')}
            </TitleThree>
          )
        }
        selection={selection}
        onAgain={hostUrl ? () => void again() : undefined}
        onDelete={remove}
        testPrefix="wifiMore"
      />
    </Container>
  );
}

const styles = StyleSheet.create({
  note: { color: fontColor, paddingHorizontal: autoWidth(40), paddingVertical: autoHeight(20) },
});
