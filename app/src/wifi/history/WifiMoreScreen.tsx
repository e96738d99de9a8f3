import { t } from '#/i18n';
import { PageHeader } from '#/ui/PageHeader';
import { Container } from '#/ui/text';
import { CheckBox } from '#/ui/CheckBox';

import { HistorySection } from './HistorySection';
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
      <HistorySection
        selection={selection}
        onAgain={hostUrl ? again : undefined}
        onDelete={remove}
        testPrefix="wifiMore"
      />
    </Container>
  );
}
