import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { imgs } from '#/imgs';
import { filterDateTime, filterFileSize } from '#/ui/format';
import { ImageWithPlaceholder } from '#/ui/ImageWithPlaceholder';
import { autoHeight, autoWidth, setSpText } from '#/ui/scale';
import { breakAnywhere } from '#/ui/text';
import { borderColor } from '#/ui/theme';
import { t } from '#/i18n';

import { isFolder, pageCount, type NoteItem } from './noteItem';

interface ItemViewProps {
  items: NoteItem[];
  onPress: (item: NoteItem) => void;
}

/** The picture of an item: the folder picture, or the note's cover in a thin frame. */
export function ItemPicture({ item, width, height }: { item: NoteItem; width: number; height: number }) {
  // The height goes through autoWidth as well, so both sides of the picture follow the same scale.
  const size = { width: autoWidth(width), height: autoWidth(height) };
  // Folders return here, so a cover on a folder record is never read. For a note, an empty or
  // missing cover is passed on as null.
  if (isFolder(item)) return <Image source={imgs.icFile} style={size} resizeMode="contain" />;
  return (
    <View style={[styles.frame, size]}>
      <ImageWithPlaceholder
        uri={item.cover || null}
        width={size.width}
        height={size.height}
        placeholder={imgs.icNotes}
        cachePolicy="none"
        style={size}
      />
    </View>
  );
}

/** Items in rows of three (fewer on a narrow page), picture above title. */
export function NoteGrid({ items, onPress }: ItemViewProps) {
  // Three cells of 33.33% add up to 99.99%, which stays within the row, so the fourth item is the
  // first to wrap. The React key is _id because titles may repeat, and items with equal titles
  // share a testID.
  return (
    <View style={styles.grid} testID="notes.grid">
      {items.map((item) => (
        <Pressable
          key={item._id}
          style={styles.cell}
          onPress={() => onPress(item)}
          testID={`notes.item.${item.title}`}
          accessibilityRole="button"
        >
          <ItemPicture item={item} width={260} height={340} />
          <Text numberOfLines={1} style={styles.cellTitle}>
            {item.title}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/** The second line of a list row: a folder's item count, or a note's pages and size. */
export function detailLine(item: NoteItem, colon = '：'): string {
  // A folder without a count shows 0. A note whose pageNameList text holds an array of two entries
  // shows 2 pages, and unreadable text counts as 0 pages.
  return isFolder(item)
    ? `${t('notes.total')}${colon}${item.count ?? 0}`
    : `${t('notes.page')}${colon}${pageCount(item)} / ${filterFileSize(item.size)}`;
}

/** One row per item: picture, bold title, details and time of the last change. */
export function NoteList({ items, onPress }: ItemViewProps) {
  return (
    <View testID="notes.list">
      {items.map((item) => (
        <Pressable
          key={item._id}
          style={styles.row}
          onPress={() => onPress(item)}
          testID={`notes.item.${item.title}`}
          accessibilityRole="button"
        >
          <ItemPicture item={item} width={210} height={290} />
          <ItemLines item={item} />
        </Pressable>
      ))}
    </View>
  );
}

export function ItemLines({ item, colon }: { item: NoteItem; colon?: string }) {
  return (
    <View style={styles.lines}>
      <Text style={[styles.rowTitle, breakAnywhere]}>{item.title}</Text>
      <Text style={styles.detail}>{detailLine(item, colon)}</Text>
      <Text style={styles.detail}>{filterDateTime(item.updated_at)}</Text>
    </View>
  );
}

/**
 * Must stay above styles, which reads itemStyles.row while the module loads.
 */
export const itemStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: autoHeight(24),
    paddingHorizontal: autoWidth(36),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: borderColor,
  },
});

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  // A third of the width, but never narrower than the picture with its margin: a narrow or zoomed
  // page puts two cells in a row, or one, rather than pictures running into each other and past the edge.
  cell: { width: '33.33%', minWidth: autoWidth(360), alignItems: 'center', paddingVertical: autoHeight(24) },
  cellTitle: { marginTop: autoHeight(12), fontSize: setSpText(36), maxWidth: autoWidth(300), color: '#333' },
  frame: { borderWidth: StyleSheet.hairlineWidth, borderColor, overflow: 'hidden' },
  row: itemStyles.row,
  // As high as the cover at least, higher when large text needs it; it gives way to the tick box.
  lines: {
    flex: 1,
    minWidth: 0,
    marginLeft: autoWidth(36),
    justifyContent: 'space-around',
    minHeight: autoWidth(290),
  },
  rowTitle: { fontWeight: 'bold', fontSize: setSpText(40), color: '#333' },
  detail: { fontSize: setSpText(34), color: '#999' },
});
