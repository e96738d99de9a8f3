import type { ReactElement, Ref } from 'react';

import { FlatList, StyleSheet, View, type RefreshControlProps } from 'react-native';

import { filterDateTime, filterFileSize } from '#/ui/format';
import { autoHeight, autoWidth } from '#/ui/scale';
import { TitleSecond, TitleThree } from '#/ui/text';
import { borderColor, fontColor, white } from '#/ui/theme';
import { CheckBox } from '#/ui/CheckBox';
import { SelectableRow } from '#/ui/SelectableRow';

import type { HistoryRow } from './useHistorySelection';

interface HistoryListProps {
  rows: HistoryRow[];
  selecting: boolean;
  onToggle: (id: string) => void;
  onLongPress: () => void;
  /** Test ids are this, ".item." or ".check." and the row's place from 0. */
  testPrefix: string;
  refreshControl?: ReactElement<RefreshControlProps>;
  onEndReached?: () => void;
  footer?: ReactElement | null;
  /** The list itself, for a screen that scrolls it. */
  listRef?: Ref<FlatList<HistoryRow>>;
}

/** Push history rows: name, size and time, a tick box in selection mode. */
export function HistoryList({
  rows,
  selecting,
  onToggle,
  onLongPress,
  testPrefix,
  refreshControl,
  onEndReached,
  footer,
  listRef,
}: HistoryListProps) {
  return (
    <FlatList
      ref={listRef}
      testID={`${testPrefix}.list`}
      data={rows}
      keyExtractor={(row) => row.id}
      style={styles.list}
      refreshControl={refreshControl}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.2}
      ListFooterComponent={rows.length > 0 ? footer : null}
      renderItem={({ item, index }) => (
        <SelectableRow
          testID={`${testPrefix}.item.${index}`}
          selecting={selecting}
          selected={item.check}
          label={item.name}
          onToggle={() => onToggle(item.id)}
          onLongPress={onLongPress}
          style={styles.row}
        >
          <View style={styles.text}>
            <TitleSecond numOfLines={1}>{item.name}</TitleSecond>
            <View style={styles.details}>
              <TitleThree setCss={styles.detail}>{filterFileSize(item.size)}</TitleThree>
              <View style={styles.rule} />
              <TitleThree setCss={styles.detail}>{filterDateTime(item.updatedAt)}</TitleThree>
            </View>
          </View>
          {selecting ? (
            <CheckBox
              testID={`${testPrefix}.check.${index}`}
              checked={item.check}
              onPress={() => onToggle(item.id)}
              decorative
            />
          ) : null}
        </SelectableRow>
      )}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: autoWidth(40),
    paddingVertical: autoHeight(26),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: borderColor,
  },
  text: { flex: 1, marginRight: autoWidth(20) },
  details: { flexDirection: 'row', alignItems: 'center', marginTop: autoHeight(10) },
  detail: { color: fontColor },
  rule: { width: 1, height: autoHeight(30), marginHorizontal: autoWidth(20), backgroundColor: fontColor },
});
