import type { ReactElement, Ref } from 'react';

import { FlatList, StyleSheet, View, type RefreshControlProps } from 'react-native';

import { CheckBox } from './CheckBox';
import { filterDateTime, filterFileSize } from './format';
import { autoHeight, autoWidth } from './scale';
import { SelectableRow } from './SelectableRow';
import { breakAnywhere, TitleSecond, TitleThree } from './text';
import { borderColor, fontColor, white } from './theme';

/** A sent file as a history shows it. */
export interface FileHistoryRow {
  id: string;
  name: string;
  size: number;
  check: boolean;
}

/** A history's rows with their ticks and its selection mode, as its screen keeps them. */
export interface RowSelection<R extends FileHistoryRow = FileHistoryRow> {
  rows: R[];
  selecting: boolean;
  allSelected: boolean;
  /** Ticks or unticks a row, in selection mode only. */
  toggle: (id: string) => void;
  startSelecting: () => void;
  selectAll: () => void;
}

interface FileHistoryListProps<R extends FileHistoryRow> {
  selection: RowSelection<R>;
  /** When the row's file was last sent, as the history keeps it. */
  sentAt: (row: R) => string;
  /** Test ids are this, ".list", ".item." or ".check." and the row's place from 0. */
  testPrefix: string;
  /**
   * What the screen shows above the rows (its fields, the history's heading): it scrolls with them,
   * so that a short window (zoom, a phone held sideways) still reaches every row.
   */
  header?: ReactElement;
  /** Shown under the header while there are no rows. */
  empty?: ReactElement | null;
  refreshControl?: ReactElement<RefreshControlProps>;
  onEndReached?: () => void;
  footer?: ReactElement | null;
  /** The list itself, for a screen that scrolls it. */
  listRef?: Ref<FlatList<R>>;
}

/**
 * A history of sent files: name, size and time of each, its rows selectable (a long press starts
 * the selection, a row is then a check box named by its file).
 */
export function FileHistoryList<R extends FileHistoryRow>({
  selection,
  sentAt,
  testPrefix,
  header,
  empty,
  refreshControl,
  onEndReached,
  footer,
  listRef,
}: FileHistoryListProps<R>) {
  const { rows, selecting, toggle, startSelecting } = selection;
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
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={rows.length > 0 ? footer : null}
      renderItem={({ item, index }) => (
        <SelectableRow
          testID={`${testPrefix}.item.${index}`}
          selecting={selecting}
          selected={item.check}
          label={item.name}
          onToggle={() => toggle(item.id)}
          onLongPress={startSelecting}
          style={styles.row}
        >
          <View style={styles.text}>
            <TitleSecond setCss={breakAnywhere}>{item.name}</TitleSecond>
            <View style={styles.details}>
              <TitleThree setCss={styles.detail}>{filterFileSize(item.size)}</TitleThree>
              <View style={styles.rule} />
              <TitleThree setCss={styles.detail}>{filterDateTime(sentAt(item))}</TitleThree>
            </View>
          </View>
          {selecting ? (
            <CheckBox
              testID={`${testPrefix}.check.${index}`}
              checked={item.check}
              onPress={() => toggle(item.id)}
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
