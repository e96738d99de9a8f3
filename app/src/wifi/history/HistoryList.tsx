/*
 * Draws the history rows it is given, or a "no data" text when there are none. It keeps no state:
 * `rows` carries each tick in `check`, and a toggle goes back to the parent by record id, which
 * then passes new rows down. The same toggle serves the row and its box.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { t } from '#/i18n';
import { filterDateTime, filterFileSize } from '#/ui/format';
import { autoHeight, autoWidth } from '#/ui/scale';
import { TitleSecond, TitleThree } from '#/ui/text';
import { borderColor, fontColor, white } from '#/ui/theme';
import { CheckBox } from '#/ui/CheckBox';
import { SelectableRow } from '#/ui/SelectableRow';

import type { WifiRecordRow } from './wifiRecords';

interface HistoryListProps {
  rows: WifiRecordRow[];
  /**
   * Decides whether tick boxes are drawn; the ticks themselves live in the rows.
   */
  selecting: boolean;
  onToggle: (id: string) => void;
  onLongPress: () => void;
  /** Test ids are this, ".history.item." or ".history.check." and the row's place from 0. */
  testPrefix: string;
}

/** The transfer history: name, size and time of each record, with tick boxes in selection mode. */
export function HistoryList({ rows, selecting, onToggle, onLongPress, testPrefix }: HistoryListProps) {
  // `useHistorySelection` starts with no rows, so this text also stands until the first load has
  // finished.
  if (rows.length === 0) {
    return (
      <TitleThree testID={`${testPrefix}.noData`} setCss={styles.empty}>
        {t('common.noData')}
      </TitleThree>
    );
  }
  // Rows are keyed by record id, but test ids use the place: once row 0 is deleted, the former row
  // 1 answers to `.history.item.0`. The inline `renderItem` is a new function on each render,
  // which makes the list redraw when just `selecting` changes; a stable function would need
  // `extraData` for that.
  return (
    <FlatList
      data={rows}
      keyExtractor={(row) => row.id}
      style={styles.list}
      renderItem={({ item, index }) => (
        <SelectableRow
          testID={`${testPrefix}.history.item.${index}`}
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
              <TitleThree setCss={styles.detail}>{filterDateTime(item.updateAt)}</TitleThree>
            </View>
          </View>
          {selecting ? (
            <CheckBox
              testID={`${testPrefix}.history.check.${index}`}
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

/**
 * `text` takes the width left in the row, so a long name is cut to one line and does not push the
 * tick box out. `list` fills the height that the selection bar leaves.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: white },
  empty: { textAlign: 'center', color: fontColor, marginTop: autoHeight(80) },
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
