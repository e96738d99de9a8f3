/*
 * Draws the screen where several items of one level are ticked and then moved or deleted together.
 * All state and actions come from `useBatchHandle`; the components here only show that state and
 * pass presses back to it. The move action opens a bottom sheet with the folder tree, and a select
 * button in the sheet names the target folder, while the delete action goes straight to the hook.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useRootState } from '#/core/rootState';

import { imgs } from '#/imgs';
import { t } from '#/i18n';
import { ActionRow } from '#/ui/ActionRow';
import { CheckBox } from '#/ui/CheckBox';
import { SelectableRow } from '#/ui/SelectableRow';
import { BottomSheet } from '#/ui/feedback';
import { PageHeader } from '#/ui/PageHeader';
import { autoHeight, autoWidth, setSpText } from '#/ui/scale';
import { Container } from '#/ui/text';
import { borderColor, fontColor, themeColor } from '#/ui/theme';
import { Icon } from '#/ui/icons/Icon';

import { ItemLines, ItemPicture, itemStyles } from '../items/NoteGrid';

import { FolderTree } from './FolderTree';
import type { TreeNode } from './folderTree';
import { useBatchHandle, type BatchHandleScreenProps } from './useBatchHandle';

/** Management: tick items of one level, then move them into another folder or delete them. */
export function BatchHandleScreen(props: BatchHandleScreenProps) {
  useRootState();
  const batch = useBatchHandle(props);

  // Draws one folder for `FolderTree`, which supplies the expanded state and whether there are
  // children. The triangle's box is kept even when it is empty, so pictures and titles of folders
  // without children line up with the others. The select button moves the ticked items into this
  // folder; a press that the tree reports goes to `batch.pressNode` instead.
  const treeRow = (node: TreeNode, _level: number, expanded: boolean, hasChildren: boolean) => (
    <View style={styles.treeRow}>
      <View style={styles.triangle} testID={hasChildren ? `tree.triangle.${node.title}` : undefined}>
        {hasChildren ? (
          <Icon name={expanded ? 'chevronDown' : 'chevronRight'} size={TRIANGLE} color={fontColor} />
        ) : null}
      </View>
      <Image source={imgs.icFile} style={styles.treePicture} resizeMode="contain" />
      <Text numberOfLines={1} style={styles.treeTitle}>
        {node.title}
      </Text>
      <SelectButton onPress={() => batch.moveTo(node.uniqueId)} testID={`tree.select.${node.title}`} />
    </View>
  );

  // The row and the check box inside it toggle the same `_id`, so either one can be pressed. The
  // box is marked decorative because the row already carries the label and the selected state.
  // Rows are always in selecting mode here, which leaves a long press with nothing to do. In the
  // sheet, the top level is no node of the tree: it has a row of its own above it, and its button
  // passes null as the target.
  return (
    <Container testID="batch.screen">
      <PageHeader
        title={t('notes.batch')}
        navigation={props.navigation}
        rightContent={
          <CheckBox
            checked={batch.allSelected}
            onPress={batch.selectAll}
            label={t('a11y.selectAll')}
            testID="batch.all"
          />
        }
      />
      <ScrollView style={styles.fill}>
        {batch.items.map((item) => (
          <SelectableRow
            key={item._id}
            selecting
            selected={item.check}
            label={item.title}
            style={itemStyles.row}
            onToggle={() => batch.toggle(item._id)}
            onLongPress={() => undefined}
            testID={`batch.item.${item.title}`}
          >
            <ItemPicture item={item} width={210} height={290} />
            <ItemLines item={item} colon={item.type === 0 ? '：' : ':'} />
            <CheckBox
              checked={item.check}
              onPress={() => batch.toggle(item._id)}
              testID={`batch.check.${item.title}`}
              decorative
            />
          </SelectableRow>
        ))}
      </ScrollView>
      <ActionRow
        testPrefix="batch"
        actions={[
          { id: 'move', label: t('common.move'), onPress: batch.openMove, tone: 'theme' },
          { id: 'delete', label: t('common.del'), onPress: batch.remove, tone: 'theme' },
        ]}
      />
      <BottomSheet
        visible={batch.sheetVisible}
        onDismiss={batch.closeSheet}
        label={t('common.move')}
        setCss={styles.sheet}
        testID="batch.sheet"
      >
        <ScrollView>
          <View style={styles.treeRow}>
            <Image source={imgs.icFile} style={styles.treePicture} resizeMode="contain" />
            <Text style={styles.treeTitle}>{t(batch.type === 'local' ? 'notes.local' : 'notes.read')}</Text>
            <SelectButton onPress={() => batch.moveTo(null)} testID="tree.select.top" />
          </View>
          <FolderTree nodes={batch.treeTop} renderRow={treeRow} onPress={batch.pressNode} />
        </ScrollView>
      </BottomSheet>
    </Container>
  );
}

/**
 * Shared by the top-level row and every folder row of the sheet; the caller binds the target
 * folder in `onPress`.
 */
function SelectButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} style={styles.select} testID={testID}>
      <Text style={styles.selectText}>{t('common.select')}</Text>
    </Pressable>
  );
}

/**
 * Has to stay above `styles`, which reads it while the module loads. The component further up may
 * use it all the same, since it reads it only when it renders.
 */
const TRIANGLE = autoWidth(48);

/**
 * The folder picture takes 0.8 of the row height, 144 of 180 design units, which leaves a margin
 * above and below it. The row height and this factor's base are written separately, so change both
 * together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheet: { height: '50%' },
  treeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: autoWidth(180),
    paddingHorizontal: autoWidth(30),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: borderColor,
  },
  triangle: { width: TRIANGLE, alignItems: 'center' },
  treePicture: { width: autoWidth(100), height: autoWidth(180) * 0.8 },
  treeTitle: { flex: 1, marginLeft: autoWidth(24), fontSize: setSpText(38) },
  select: {
    paddingHorizontal: autoWidth(30),
    paddingVertical: autoHeight(12),
    borderRadius: autoWidth(30),
    borderWidth: 1,
    borderColor: themeColor,
  },
  selectText: { color: themeColor, fontSize: setSpText(34) },
});
