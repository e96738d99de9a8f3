import { useCallback, useEffect, useRef, useState } from 'react';

import { delHistory, fetchPushHistory, rePush, useAppDispatch } from '#/core/store';

import { useChatEvents } from '../shared/useChatEvents';

import { deleteTicked, pushAgain } from './historyActions';
import { toRows, useHistorySelection, type HistoryRow } from './useHistorySelection';

/** Entries of one page of the whole history. */
export const PAGE_SIZE = 50;

/**
 * The whole push history in pages of 50: a refresh replaces the list with the first page, the end
 * of the list appends the next one until every entry is loaded.
 */
export function usePushMore() {
  const dispatch = useAppDispatch();
  const selection = useHistorySelection();
  const { show } = selection;
  const [count, setCount] = useState(0);
  // The first page is on its way from the start.
  const [refreshing, setRefreshing] = useState(true);
  const page = useRef(1);
  // One load at a time: reaching the end again while a page is on its way asks for nothing.
  const busy = useRef(false);
  const rowsRef = useRef<HistoryRow[]>([]);
  useEffect(() => {
    rowsRef.current = selection.rows;
  }, [selection.rows]);

  const load = useCallback(
    async (replace: boolean) => {
      busy.current = true;
      try {
        const offset = PAGE_SIZE * (page.current - 1);
        const { list, count: total } = await dispatch(
          fetchPushHistory({ limit: PAGE_SIZE, offset }),
        ).unwrap();
        const fresh = toRows(list);
        const next = replace ? fresh : [...rowsRef.current, ...fresh];
        show(next);
        setCount(total);
      } catch (error) {
        console.log('getPushHistory', error);
      } finally {
        busy.current = false;
        setRefreshing(false);
      }
    },
    [dispatch, show],
  );

  const refresh = useCallback(() => {
    page.current = 1;
    setRefreshing(true);
    void load(true);
  }, [load]);

  useEffect(() => {
    void load(true);
  }, [load]);
  useChatEvents('refresh_push', refresh);

  const allLoaded = count === selection.rows.length;
  const endReached = () => {
    if (allLoaded || busy.current) return;
    page.current += 1;
    void load(false);
  };

  const ids = selection.tickedIds;
  return {
    selection,
    refreshing,
    allLoaded,
    refresh,
    endReached,
    again: () => pushAgain(ids(), (chosen) => dispatch(rePush(chosen)).unwrap(), refresh),
    remove: () => deleteTicked(ids(), (chosen) => dispatch(delHistory(chosen)).unwrap(), refresh),
  };
}
