/*
 * Loads the two top-level note lists into the store and gives the notes tab its lists, page, menu
 * and opening actions. On focus the stored token is copied into the store, and only then does the
 * network subscription start whose reports drive loadBoth. First loads, sort changes and refresh
 * notices all go through fetchTop. The latest ref lets these callbacks read the current notes
 * without being rebuilt, which would otherwise rerun the focus effect after each load.
 */
import { useCallback, useMemo, useState } from 'react';

import { useFocusEffect } from '@react-navigation/native';

import { navigate } from '#/core/navigation';
import { usePlatform } from '#/core/platformContext';
import { TOKEN_KEY, useStorage } from '#/core/storage';
import { getIndexNotes, restoreKeptNotes, setToken, useAppDispatch, useAppSelector } from '#/core/store';

import { useRefreshNotice } from '#/chat';

import { isFolder, noteItems, type NoteItem } from '../items/noteItem';
import { useNotesMenu } from '../menu/useNotesMenu';
import { useOpenNote } from '../open/useOpenNote';
import { useLatest } from '../useLatest';

/**
 * The notes tab: both top levels, loaded whenever the network is up and a session is stored,
 * fetched again after a change of sort and on the service's refresh notice.
 */
export function useNotesTab() {
  const { network } = usePlatform();
  const storage = useStorage();
  const dispatch = useAppDispatch();
  const notes = useAppSelector((state) => state.notes);
  const token = useAppSelector((state) => state.login.token);
  const [refreshing, setRefreshing] = useState(false);
  const [pageIndex, setPageIndex] = useState(0);
  const latest = useLatest(notes);

  // The reading list is asked for with type 3, the local one with no type at all. The default sort
  // is read at the moment of the call, not when the callback was made.
  const fetchTop = useCallback(
    (reading: boolean, sort = { sortBy: latest.current.sortBy, order: latest.current.order }) =>
      dispatch(
        getIndexNotes({ ...(reading ? { type: 3 } : {}), sortBy: sort.sortBy, sortSc: sort.order }),
      ).unwrap(),
    [dispatch, latest],
  );

  // Reading first, then local; a failed reading request skips the local one.
  const loadBoth = useCallback(async () => {
    // The refreshing mark appears only while the local list is empty; a reload over existing notes
    // goes unseen.
    if (latest.current.localNotes.length === 0) setRefreshing(true);
    try {
      await fetchTop(true);
      await fetchTop(false);
    } catch {
      // The API client has shown its own message; the lists keep what they held, or show what
      // this session last loaded when they hold nothing (a start without the cloud).
      void dispatch(restoreKeptNotes());
    } finally {
      setRefreshing(false);
    }
  }, [dispatch, fetchTop, latest]);

  const menu = useNotesMenu({
    onSortChanged: (sort) => {
      // The new sort is passed along because latest changes only after the next render and may
      // still hold the old one. Each request fails on its own.
      fetchTop(false, sort).catch(() => undefined);
      fetchTop(true, sort).catch(() => undefined);
    },
    openSearch: () => navigate('SearchNotes'),
    openBatch: () => navigate('BatchHandle', { type: pageIndex === 0 ? 'local' : 'read' }),
    folderPlace: () => ({ associationType: pageIndex, parentUniqueId: null }),
  });
  const { closeMenu } = menu;

  useFocusEffect(
    useCallback(() => {
      let unsubscribe: (() => void) | undefined;
      // If focus is lost while the token is being read, the cleanup has no subscription to end
      // yet; this flag keeps one from being made afterwards.
      let active = true;
      void storage
        .getRaw(TOKEN_KEY)
        .then((stored) => {
          dispatch(setToken(stored ?? ''));
          if (!active) return;
          if (!stored) {
            closeMenu();
            return;
          }
          unsubscribe = network.subscribe((report) => {
            if (!report.isConnected || !report.isInternetReachable) {
              void dispatch(restoreKeptNotes());
              return;
            }
            // The token is read again for each report, since the session may have ended after the
            // subscription began.
            void storage.getRaw(TOKEN_KEY).then((now) => {
              if (now) void loadBoth();
            });
          });
        })
        .catch(() => undefined);
      return () => {
        active = false;
        unsubscribe?.();
        setRefreshing(false);
      };
    }, [closeMenu, dispatch, loadBoth, network, storage]),
  );

  useRefreshNotice('refresh_note_tree', (notice) => {
    if (!token) return;
    // The type goes through Number first because the string "0" alone would be truthy: "0" fetches
    // the local list, "1" the reading list, and a missing value becomes NaN and so local.
    fetchTop(Boolean(Number(notice.associationType))).catch(() => undefined);
  });

  const opening = useOpenNote((params) => navigate('ScanPreview', params));

  const pressItem = useCallback(
    (item: NoteItem) => {
      if (isFolder(item)) navigate('FolderDetails', { item });
      else void opening.open(item);
    },
    [opening],
  );

  const lists = useMemo(
    () => ({ local: noteItems(notes.localNotes), read: noteItems(notes.readNotes) }),
    [notes.localNotes, notes.readNotes],
  );

  return {
    signedIn: Boolean(token),
    lists,
    model: notes.nodesModel,
    refreshing,
    pageIndex,
    setPageIndex,
    pressItem,
    menu,
    opening,
  };
}
