/*
 * Loads the contents of one folder and ties them to the notes menu, to opening notes and to
 * navigation. Focus, the refresh notice and a changed sort all go through the same list function,
 * which fills items and drives the loading toast. Pressing a folder stacks another screen, while
 * pressing a note goes to useOpenNote.
 */
import { useCallback, useRef, useState } from 'react';

import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { getNotes, useAppDispatch, useAppSelector } from '#/core/store';

import { useRefreshNotice } from '#/chat';
import { t } from '#/i18n';
import { toast, type ToastHandle } from '#/ui/feedback';

import { isFolder, noteItems, type NoteItem } from '../items/noteItem';
import { useNotesMenu } from '../menu/useNotesMenu';
import { useOpenNote } from '../open/useOpenNote';
import type { NotesRouteParams } from '../routeParams';
import { useLatest } from '../useLatest';

export type FolderDetailsScreenProps = NativeStackScreenProps<NotesRouteParams, 'FolderDetails'>;

/** One folder's contents, listed on every focus and on the refresh notice, with the notes menu. */
export function useFolderDetails({ navigation, route }: FolderDetailsScreenProps) {
  const folder = route.params.item;
  const { uniqueId: folderId, associationType } = folder;
  const dispatch = useAppDispatch();
  const prefs = useAppSelector((state) => state.notes);
  const [items, setItems] = useState<NoteItem[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const loading = useRef<ToastHandle | null>(null);
  const held = useLatest(items);
  const latestPrefs = useLatest(prefs);

  const showLoading = () => {
    // The toast is created only when none is held, so overlapping listings share one handle and
    // hideLoading has a single toast to remove.
    loading.current ??= toast.loading(t('common.loading'));
  };
  const hideLoading = () => {
    toast.remove(loading.current);
    loading.current = null;
  };

  const list = useCallback(
    async (reading: boolean, sort: { sortBy: string; order: number }) => {
      // Only an empty list gets the toast. With items already on screen, a new listing replaces
      // them quietly when it arrives.
      if (held.current.length === 0) showLoading();
      setRefreshing(true);
      try {
        // unwrap turns a rejected request into a throw, so a failure skips setItems and still
        // reaches the finally block.
        const data = await dispatch(
          getNotes({
            parent: folderId,
            sortBy: sort.sortBy,
            sortSc: sort.order,
            ...(reading ? { type: 3 } : {}),
          }),
        ).unwrap();
        setItems(noteItems(data?.struct));
      } catch {
        // The API client has shown its own message; the list keeps what it held.
      } finally {
        setRefreshing(false);
        hideLoading();
      }
    },
    [dispatch, folderId, held],
  );

  useFocusEffect(
    useCallback(() => {
      void list(associationType !== 0, latestPrefs.current);
      // Losing focus removes the toast even while the request is still running.
      return () => hideLoading();
    }, [associationType, latestPrefs, list]),
  );

  // The conversion goes through Number because Boolean("0") is true: "0" becomes 0 and then false,
  // "1" becomes true, and a missing value becomes NaN and then false.
  useRefreshNotice(
    'refresh_note_tree',
    (notice) => void list(Boolean(Number(notice.associationType)), latestPrefs.current),
  );

  const menu = useNotesMenu({
    // The new sort arrives as an argument, so this listing does not wait for latestPrefs to catch
    // up with the store.
    onSortChanged: (sort) => void list(associationType !== 0, sort),
    openSearch: () => navigation.navigate('SearchNotes'),
    openBatch: () =>
      navigation.navigate('BatchHandle', {
        type: folder.associationType === 0 ? 'local' : 'read',
        noteId: folder.uniqueId,
      }),
    folderPlace: () => ({ associationType: folder.associationType, parentUniqueId: folder.uniqueId }),
  });

  const opening = useOpenNote((params) => navigation.navigate('ScanPreview', params));

  const pressItem = (item: NoteItem) => {
    // push adds a screen although the route name is the same, so going back returns to the parent
    // folder.
    if (isFolder(item)) navigation.push('FolderDetails', { item });
    else void opening.open(item);
  };

  return { folder, items, refreshing, model: prefs.nodesModel, menu, opening, pressItem };
}
