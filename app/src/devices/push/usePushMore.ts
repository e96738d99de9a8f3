import { useCallback, useEffect, useRef, useState } from 'react';

import { delHistory, fetchPushHistory, rePush, useAppDispatch } from '#/core/store';

import { useChatEvents } from '../shared/useChatEvents';

import { deleteTicked, pushAgain } from './historyActions';
import { toRows, useHistorySelection, type HistoryRow } from './useHistorySelection';

/** Entries of one page of the whole history. */
export const PAGE_SIZE = 50;

/**
 * The whole push history in pages of 50: a refresh replaces the list with the first page, the end
 * of the list appends the next one until every entry is loaded. `toTop` scrolls the list to its
 * top as a refresh begins: a list left scrolled to its end would, cut short to one page, at once
 * ask for the second page again.
 */
export function usePushMore(toTop: () => void = () => undefined) {
  const dispatch = useAppDispatch();
  const selection = useHistorySelection();
  const { show } = selection;
  const [count, setCount] = useState(0);
  // The first page is on its way from the start.
  const [refreshing, setRefreshing] = useState(true);
  // Pages loaded so far; a page counts only once it has arrived.
  const page = useRef(0);
  // One load at a time: reaching the end again while a page is on its way asks for nothing.
  const busy = useRef(false);
  // Each refresh starts a new round; a page of an earlier round that arrives late is dropped.
  const round = useRef(0);
  const latestToTop = useRef(toTop);
  useEffect(() => {
    latestToTop.current = toTop;
  });
  const rowsRef = useRef<HistoryRow[]>([]);
  useEffect(() => {
    rowsRef.current = selection.rows;
  }, [selection.rows]);

  const load = useCallback(
    async (replace: boolean) => {
      if (replace) {
        round.current += 1;
        latestToTop.current();
      }
      const mine = round.current;
      const wanted = replace ? 1 : page.current + 1;
      busy.current = true;
      try {
        const { list, count: total } = await dispatch(
          fetchPushHistory({ limit: PAGE_SIZE, offset: PAGE_SIZE * (wanted - 1) }),
        ).unwrap();
        if (mine !== round.current) return;
        const fresh = toRows(list);
        show(replace ? fresh : [...rowsRef.current, ...fresh]);
        page.current = wanted;
        setCount(total);
      } catch (error) {
        console.log('getPushHistory', error);
      } finally {
        if (mine === round.current) {
          busy.current = false;
          setRefreshing(false);
        }
      }
    },
    [dispatch, show],
  );

  const refresh = useCallback(() => {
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
