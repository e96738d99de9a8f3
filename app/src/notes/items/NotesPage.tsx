/*
 * Draws one scrollable level of notes from its props alone, keeping no state, so whoever renders
 * it loads the items and handles a pressed one.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { t } from '#/i18n';
import { autoHeight, setSpText } from '#/ui/scale';
import { themeColor } from '#/ui/theme';
import { Spinner } from '#/ui/Spinner';

import { NoteGrid, NoteList } from './NoteGrid';
import type { NoteItem } from './noteItem';

interface NotesPageProps {
  items: NoteItem[];
  /**
   * Only the exact value 'grid' selects the grid; any other string falls through to the list.
   */
  model: string;
  refreshing: boolean;
  onPress: (item: NoteItem) => void;
  testID: string;
}

/** One level of notes in the grid or the list view, a spinner while loading, or "No Data Available". */
export function NotesPage({ items, model, refreshing, onPress, testID }: NotesPageProps) {
  // While refreshing, items already held stay visible below the spinner. The no-data text waits
  // for the refresh to end, so an empty list still loading isn't reported as empty.
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.content} testID={testID}>
      {refreshing ? <Spinner label={t('common.refresh')} color={themeColor} style={styles.spinner} /> : null}
      {model === 'grid' ? (
        <NoteGrid items={items} onPress={onPress} />
      ) : (
        <NoteList items={items} onPress={onPress} />
      )}
      {!refreshing && items.length === 0 ? <Text style={styles.empty}>{t('common.noData')}</Text> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: autoHeight(40) },
  spinner: { marginVertical: autoHeight(30) },
  empty: { textAlign: 'center', color: '#999', fontSize: setSpText(38), marginTop: autoHeight(120) },
});
