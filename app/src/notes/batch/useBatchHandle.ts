/*
 * Holds the state and actions of the batch screen: it lists one level of a collection, tracks
 * ticks, and moves or deletes what is ticked. Ticks are stored on the items themselves, so
 * replacing the list with a fetched one clears them. Opening the move sheet loads the top folders,
 * and deeper ones are fetched as nodes are pressed. Requests are unwrapped, so a failed one lands
 * in the `catch` next to it.
 */
import { useCallback, useRef, useState } from 'react';

import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { delNotes, getNotes, moveNotes, useAppDispatch } from '#/core/store';

import { t } from '#/i18n';
import { showAlert, toast, type ToastHandle } from '#/ui/feedback';

import { noteItems, type NoteItem } from '../items/noteItem';
import type { NotesRouteParams } from '../routeParams';
import { useLatest } from '../useLatest';

import { moveTargets, needsChildren, type TreeNode } from './folderTree';

export type BatchHandleScreenProps = NativeStackScreenProps<NotesRouteParams, 'BatchHandle'>;

export type CheckedItem = NoteItem & { check: boolean };

/** The items whose box is ticked, by `_id`, in list order. */
export const selectedIds = (items: CheckedItem[]) =>
  items.filter((item) => item.check).map((item) => item._id);

/** Picking items of one level and moving them into another folder of the collection, or deleting them. */
export function useBatchHandle({ route }: BatchHandleScreenProps) {
  const { type } = route.params;
  // Null stands for the top level of the collection.
  const noteId = route.params.noteId ?? null;
  const reading = type === 'read';
  const dispatch = useAppDispatch();
  const [items, setItems] = useState<CheckedItem[]>([]);
  const [allSelected, setAllSelected] = useState(false);
  const [treeTop, setTreeTop] = useState<TreeNode[]>([]);
  const [sheetVisible, setSheetVisible] = useState(false);
  const loading = useRef<ToastHandle | null>(null);
  // Actions read the items through this ref, because they may continue after an await, when the
  // `items` they closed over can be out of date.
  const held = useLatest(items);
  const listedOnce = useRef(false);

  // Removes the previous toast first, since the ref can hold only one handle and an overwritten
  // one could no longer be removed.
  const showLoading = () => {
    toast.remove(loading.current);
    loading.current = toast.loading(t('common.loading'));
  };
  const hideLoading = () => {
    toast.remove(loading.current);
    loading.current = null;
  };

  const listLevel = useCallback(async () => {
    if (held.current.length === 0) showLoading();
    // The reading collection is asked for with type 3, the local one without a type. Inside folder
    // `F` the queries are `{ type: 3, parent: 'F' }` and `{ parent: 'F' }`; the local top level
    // sends no query at all.
    const query = reading
      ? { type: 3, ...(noteId ? { parent: noteId } : {}) }
      : noteId
        ? { parent: noteId }
        : undefined;
    try {
      const data = await dispatch(getNotes(query)).unwrap();
      setItems(noteItems(data?.struct).map((item) => ({ ...item, check: false })));
    } catch {
      // The list keeps what it held.
    } finally {
      hideLoading();
    }
  }, [dispatch, held, noteId, reading]);

  // Listed once when first shown (and after each move); losing focus takes the loading toast away.
  useFocusEffect(
    useCallback(() => {
      // The effect runs on each focus. Without this flag, coming back to the screen would fetch
      // the list again and lose the ticks.
      if (!listedOnce.current) {
        listedOnce.current = true;
        void listLevel();
      }
      return () => hideLoading();
    }, [listLevel]),
  );

  // Both states are computed from the same `next` list: with three items, ticking the third also
  // sets `allSelected`, and unticking any clears it. An empty list does not count as all selected.
  const toggle = (id: string) => {
    const next = held.current.map((item) => (item._id === id ? { ...item, check: !item.check } : item));
    setItems(next);
    setAllSelected(next.length > 0 && next.filter((item) => item.check).length === next.length);
  };

  const selectAll = () => {
    const flag = !allSelected;
    setAllSelected(flag);
    setItems(held.current.map((item) => ({ ...item, check: flag })));
  };

  const treeQuery = (collectionReading: boolean, parent?: string) =>
    collectionReading ? { type: 3, ...(parent ? { parent } : {}) } : parent ? { parent } : undefined;

  // The first listed item decides which collection the tree shows; the route's type is used only
  // when the list is empty.
  const collectionReading = () => (held.current[0] ? held.current[0].associationType !== 0 : reading);

  const openMove = async () => {
    const selected = selectedIds(held.current);
    if (selected.length === 0) {
      toast.info(t('toast.selectFile'));
      return;
    }
    try {
      // Asks for the top level whichever folder is open, so items can also be moved upwards.
      const data = await dispatch(getNotes(treeQuery(collectionReading()))).unwrap();
      setTreeTop(moveTargets(noteItems(data?.struct), selected));
      setSheetVisible(true);
    } catch {
      // The sheet stays closed.
    }
  };

  const pressNode = async (node: TreeNode) => {
    if (!needsChildren(node)) return;
    try {
      const data = await dispatch(getNotes(treeQuery(collectionReading(), node.uniqueId))).unwrap();
      // Written onto the node itself, which changes no state here; `FolderTree` redraws after
      // awaiting this call. Ticked folders are left out at each depth, so a folder cannot be moved
      // into itself or its descendants.
      node.children = moveTargets(noteItems(data?.struct), selectedIds(held.current));
    } catch {
      // False keeps the node collapsed, and as `children` is still undefined, the next press tries
      // again.
      return false;
    }
  };

  const moveTo = async (parentUniqueId: string | null) => {
    showLoading();
    try {
      await dispatch(moveNotes({ docIds: selectedIds(held.current), parentUniqueId })).unwrap();
      // Not awaited, so the sheet closes and success is shown without waiting for the new list.
      // After a failed move, the sheet and the ticks stay as they were.
      void listLevel();
      setSheetVisible(false);
      setAllSelected(false);
      hideLoading();
      toast.success(t('toast.handleSuccess'));
    } catch {
      hideLoading();
      toast.fail(t('toast.handleFail'));
    }
  };

  const remove = async () => {
    const selected = selectedIds(held.current);
    if (selected.length === 0) {
      toast.info(t('toast.selectFile'));
      return;
    }
    const chosen = await showAlert({
      title: '',
      message: t('alert.msg16'),
      buttons: [{ text: t('common.cancel'), style: 'cancel' }, { text: t('common.confirm') }],
    });
    // The answer is the index of the pressed button: 0 is cancel, 1 confirm. Anything but 1
    // deletes nothing.
    if (chosen !== 1) return;
    showLoading();
    try {
      await dispatch(delNotes({ type: 2, itemIds: selected })).unwrap();
      // Drops the ticked rows locally, without another request.
      setItems(held.current.filter((item) => !item.check));
      setAllSelected(false);
      hideLoading();
      toast.success(t('toast.handleSuccess'));
    } catch {
      hideLoading();
      toast.fail(t('toast.handleFail'));
    }
  };

  return {
    type,
    items,
    allSelected,
    toggle,
    selectAll,
    treeTop,
    sheetVisible,
    closeSheet: () => setSheetVisible(false),
    // The wrappers discard the promise for press handlers. `pressNode` is passed on unwrapped,
    // because the tree needs its result.
    openMove: () => void openMove(),
    pressNode,
    moveTo: (parent: string | null) => void moveTo(parent),
    remove: () => void remove(),
  };
}
