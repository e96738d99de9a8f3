import { t } from '#/core/i18n';

import { PageHeader } from '#/ui/PageHeader';
import { Container } from '#/ui/text';
import { CheckBox } from '#/ui/CheckBox';

import { HistoryList } from './HistoryList';
import { SelectionBar } from './SelectionBar';
import { useWifiMore, type WifiMoreScreenProps } from './useWifiMore';

/** The whole Wi-Fi transfer history. */
export function WifiMoreScreen(props: WifiMoreScreenProps) {
  const { hostUrl, selection, again, remove } = useWifiMore(props);
  return (
    <Container testID="wifiMore.screen">
      <PageHeader
        title={t('wifi.record')}
        navigation={props.navigation}
        rightContent={
          selection.selecting ? (
            <CheckBox
              testID="wifiMore.selectAll"
              checked={selection.allSelected}
              onPress={selection.selectAll}
            />
          ) : undefined
        }
      />
      <HistoryList
        rows={selection.rows}
        selecting={selection.selecting}
        onToggle={selection.toggle}
        onLongPress={selection.startSelecting}
        testPrefix="wifiMore"
      />
      {selection.selecting ? (
        <SelectionBar
          testPrefix="wifiMore"
          onCancel={selection.clear}
          onAgain={hostUrl ? again : undefined}
          onDelete={remove}
        />
      ) : null}
    </Container>
  );
}
