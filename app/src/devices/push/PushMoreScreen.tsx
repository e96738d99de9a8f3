import { useState } from 'react';

import { ActivityIndicator, RefreshControl, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { t } from '#/i18n';
import { PageHeader } from '#/ui/PageHeader';
import { autoHeight } from '#/ui/scale';
import { Container, TitleThree } from '#/ui/text';
import { fontColor, themeColor } from '#/ui/theme';
import { CheckBox } from '#/ui/CheckBox';
import { SelectButton } from '#/ui/SelectButton';

import { HistoryList } from './HistoryList';
import type { PushRouteParams } from './routeParams';
import { SelectionBar } from './SelectionBar';
import { usePushMore } from './usePushMore';

export type PushMoreScreenProps = NativeStackScreenProps<PushRouteParams, 'PushMore'>;

/** The whole push history, 50 entries a page, with pull to refresh, re-push and delete. */
export function PushMoreScreen({ navigation }: PushMoreScreenProps) {
  const more = usePushMore();
  const { selection } = more;
  // The empty text fills the tallest the list area has been.
  const [listHeight, setListHeight] = useState(0);
  const onLayout = (event: LayoutChangeEvent) =>
    setListHeight((height) => Math.max(height, event.nativeEvent.layout.height));

  const footer = more.allLoaded ? (
    <TitleThree testID="pushMore.end" setCss={styles.footer}>
      {t('common.noData')}
    </TitleThree>
  ) : more.refreshing ? null : (
    <ActivityIndicator
      testID="pushMore.spinner"
      size="large"
      color={themeColor}
      style={styles.footerSpinner}
    />
  );

  return (
    <Container testID="pushMore.screen">
      <PageHeader
        title={t('push.title')}
        navigation={navigation}
        rightContent={
          selection.selecting ? (
            <CheckBox
              testID="pushMore.selectAll"
              checked={selection.allSelected}
              onPress={selection.selectAll}
              label={t('a11y.selectAll')}
            />
          ) : selection.rows.length > 0 ? (
            <SelectButton testID="pushMore.select" onPress={selection.startSelecting} />
          ) : undefined
        }
      />
      <View style={styles.area} onLayout={onLayout}>
        {selection.rows.length === 0 && !more.refreshing ? (
          <View style={[styles.emptyBox, { height: listHeight }]}>
            <TitleThree testID="pushMore.noData" setCss={styles.empty}>
              {t('common.noData')}
            </TitleThree>
          </View>
        ) : (
          <HistoryList
            rows={selection.rows}
            selecting={selection.selecting}
            onToggle={selection.toggle}
            onLongPress={selection.startSelecting}
            testPrefix="pushMore"
            onEndReached={more.endReached}
            footer={footer}
            refreshControl={
              <RefreshControl
                refreshing={more.refreshing}
                onRefresh={more.refresh}
                colors={[themeColor]}
                tintColor={themeColor}
                title={t('common.loading')}
              />
            }
          />
        )}
      </View>
      {selection.selecting ? (
        <SelectionBar
          onCancel={selection.clear}
          onAgain={more.again}
          onDelete={more.remove}
          testPrefix="pushMore"
        />
      ) : null}
    </Container>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  emptyBox: { alignItems: 'center', justifyContent: 'center' },
  empty: { color: fontColor },
  footer: { textAlign: 'center', color: fontColor, paddingVertical: autoHeight(30) },
  footerSpinner: { paddingVertical: autoHeight(30) },
});
