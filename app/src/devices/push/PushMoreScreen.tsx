/*
 * Draws the push history from the state that usePushMore returns and passes user actions back to
 * that hook, so no rows are held here. The hook's selection object is shared by the header, the
 * list and the bottom bar, which is how ticked rows and the actions on them stay in step. The body
 * is either the list or an empty view with a reload button, and both take the same pull-to-refresh
 * control. What this component does own is the list ref, used to jump to the top, and the tallest
 * measured height, used to size the empty view.
 */
import { useRef, useState } from 'react';

import {
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { t } from '#/i18n';
import { PageHeader } from '#/ui/PageHeader';
import { autoHeight, autoWidth } from '#/ui/scale';
import { Container, TitleThree } from '#/ui/text';
import { fontColor, themeColor } from '#/ui/theme';
import { CheckBox } from '#/ui/CheckBox';
import { SelectButton } from '#/ui/SelectButton';
import { FileHistoryList } from '#/ui/FileHistoryList';
import { SelectionBar } from '#/ui/SelectionBar';
import { Spinner } from '#/ui/Spinner';

import type { PushRouteParams } from './routeParams';
import { usePushMore } from './usePushMore';
import { sentAt, type HistoryRow } from './useHistorySelection';

export type PushMoreScreenProps = NativeStackScreenProps<PushRouteParams, 'PushMore'>;

/** The whole push history, 50 entries a page, with pull to refresh, re-push and delete. */
export function PushMoreScreen({ navigation }: PushMoreScreenProps) {
  const list = useRef<FlatList<HistoryRow>>(null);
  // The hook gets the jump to the top as a callback because the ref lives here. While the empty
  // view stands in for the list there may be nothing attached to the ref, and the optional call
  // then does nothing.
  const more = usePushMore(() => list.current?.scrollToOffset({ offset: 0, animated: false }));
  const { selection } = more;
  // The empty text fills the tallest the list area has been.
  const [listHeight, setListHeight] = useState(0);
  // Measured on the surrounding area, not on the scroll content, so the minHeight derived from it
  // cannot feed back into the measurement. Only growth counts: reports of 600 and then 540 leave
  // 600.
  const onLayout = (event: LayoutChangeEvent) =>
    setListHeight((height) => Math.max(height, event.nativeEvent.layout.height));

  // The end text wins over both other states. During a refresh the footer is empty, since the
  // refresh control already shows activity; otherwise the spinner stands there for as long as more
  // pages may follow.
  const footer = more.allLoaded ? (
    <TitleThree testID="pushMore.end" setCss={styles.footer}>
      {t('common.noData')}
    </TitleThree>
  ) : more.refreshing ? null : (
    <Spinner testID="pushMore.spinner" size="large" color={themeColor} style={styles.footerSpinner} />
  );

  // Built once and used by whichever branch is drawn, so pulling works on an empty history too.
  // Android reads `colors`, iOS reads `tintColor` and `title`.
  const refreshControl = (
    <RefreshControl
      refreshing={more.refreshing}
      onRefresh={more.refresh}
      colors={[themeColor]}
      tintColor={themeColor}
      title={t('common.loading')}
    />
  );

  // Having no rows is not enough for the empty view: while a refresh runs the list is drawn
  // instead, so a first load does not flash "no data".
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
          // Empty, or left empty by a failed load: it can still be pulled, and asked again by a press.
          <ScrollView
            testID="pushMore.emptyList"
            contentContainerStyle={[styles.emptyBox, { minHeight: listHeight }]}
            refreshControl={refreshControl}
          >
            <TitleThree testID="pushMore.noData" setCss={styles.empty}>
              {t('common.noData')}
            </TitleThree>
            <Pressable
              testID="pushMore.reload"
              accessibilityRole="button"
              onPress={more.refresh}
              style={styles.reload}
            >
              <TitleThree setCss={styles.reloadText}>{t('pushExtra.reload')}</TitleThree>
            </Pressable>
          </ScrollView>
        ) : (
          <FileHistoryList
            listRef={list}
            selection={selection}
            sentAt={sentAt}
            testPrefix="pushMore"
            onEndReached={more.endReached}
            footer={footer}
            refreshControl={refreshControl}
          />
        )}
      </View>
      {selection.selecting ? (
        <SelectionBar
          onCancel={selection.clear}
          again={{ label: t('push.again'), onPress: more.again }}
          onDelete={more.remove}
          testPrefix="pushMore"
        />
      ) : null}
    </Container>
  );
}

/**
 * `emptyBox` centres vertically only thanks to the minHeight added at render time. The 44 is left
 * unscaled, so the reload button keeps that height at any screen scale.
 */
const styles = StyleSheet.create({
  area: { flex: 1 },
  emptyBox: { alignItems: 'center', justifyContent: 'center' },
  empty: { color: fontColor },
  footer: { textAlign: 'center', color: fontColor, paddingVertical: autoHeight(30) },
  footerSpinner: { paddingVertical: autoHeight(30) },
  reload: {
    marginTop: autoHeight(30),
    minHeight: 44,
    paddingHorizontal: autoWidth(40),
    justifyContent: 'center',
  },
  reloadText: { color: themeColor },
});
