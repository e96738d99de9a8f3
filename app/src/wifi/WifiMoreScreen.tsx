/*
 * Lays out the history page from the state and actions that `useWifiMore` returns, holding no
 * state itself. The header's right side follows the selection, and the section below draws the
 * rows.
 */
import { t } from '#/i18n';
import { PageHeader } from '#/ui/PageHeader';
import { Container } from '#/ui/text';
import { CheckBox } from '#/ui/CheckBox';
import { SelectButton } from '#/ui/SelectButton';

import { HistorySection } from './HistorySection';
import { useWifiMore, type WifiMoreScreenProps } from './useWifiMore';

/** The whole Wi-Fi transfer history. */
export function WifiMoreScreen(props: WifiMoreScreenProps) {
  const { hostUrl, selection, again, remove } = useWifiMore(props);
  // The header shows select-all in selection mode, the select button when there are rows, and
  // nothing for an empty history. An empty `hostUrl` turns `onAgain` into undefined, which hides
  // that button.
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
        selection={selection}
        onAgain={hostUrl ? again : undefined}
        onDelete={remove}
        testPrefix="wifiMore"
      />
    </Container>
  );
}
