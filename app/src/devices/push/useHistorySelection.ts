import { useCallback, useState } from 'react';

import type { PushHistoryEntry } from '#/core/store/pushOperations';

/** A history entry as a row: what it shows, and its tick. */
export interface HistoryRow {
  id: string;
  name: string;
  size: number;
  updatedAt: string;
  check: boolean;
}

/** When a history row's file was last pushed. */
export const sentAt = (row: HistoryRow): string => row.updatedAt;

export function toRows(entries: PushHistoryEntry[]): HistoryRow[] {
  return entries.map(({ data: { args } }) => ({
    id: args._id,
    name: String(args.name ?? ''),
    size: Number(args.size) || 0,
    updatedAt: String(args.updatedAt ?? ''),
    check: false,
  }));
}

/** The history rows on screen, selection mode, the ticks and the select-all tick. */
export function useHistorySelection() {
  const [rows, setRows] = useState<HistoryRow[]>([]);
  const [selecting, setSelecting] = useState(false);
  const [allSelected, setAllSelected] = useState(false);

  /** Shows freshly loaded rows, all unticked; an empty list also leaves selection mode. */
  const show = useCallback((next: HistoryRow[]) => {
    setRows(next);
    setAllSelected(false);
    if (next.length === 0) setSelecting(false);
  }, []);

  const toggle = (id: string) => {
    if (!selecting) return;
    setRows((current) => {
      const next = current.map((row) => (row.id === id ? { ...row, check: !row.check } : row));
      setAllSelected(next.length > 0 && next.every((row) => row.check));
      return next;
    });
  };

  const selectAll = () => {
    const value = !allSelected;
    setAllSelected(value);
    setRows((current) => current.map((row) => ({ ...row, check: value })));
  };

  const clear = useCallback(() => {
    setSelecting(false);
    setAllSelected(false);
    setRows((current) => current.map((row) => ({ ...row, check: false })));
  }, []);

  return {
    rows,
    setRows,
    selecting,
    allSelected,
    show,
    toggle,
    selectAll,
    clear,
    startSelecting: () => setSelecting(true),
    /** Ids of the ticked rows, in list order. */
    tickedIds: () => rows.filter((row) => row.check).map((row) => row.id),
  };
}

export type HistorySelection = ReturnType<typeof useHistorySelection>;
