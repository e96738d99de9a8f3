import { useCallback, useState } from 'react';

import type { WifiRecordRow } from './wifiRecords';

/** The history rows on screen with their ticks, the selection mode and the select-all tick. */
export function useHistorySelection() {
  const [rows, setRows] = useState<WifiRecordRow[]>([]);
  const [selecting, setSelecting] = useState(false);
  const [allSelected, setAllSelected] = useState(false);

  /** Shows freshly read rows; an empty history leaves selection mode. */
  const show = useCallback((next: WifiRecordRow[]) => {
    setRows(next);
    if (next.length === 0) {
      setSelecting(false);
      setAllSelected(false);
    }
  }, []);

  /** A tap on a row or its box: ticks it in selection mode only. */
  const toggle = (id: string) => {
    if (!selecting) return;
    const next = rows.map((row) => (row.id === id ? { ...row, check: !row.check } : row));
    setRows(next);
    setAllSelected(next.length > 0 && next.every((row) => row.check));
  };

  const selectAll = () => {
    setRows(rows.map((row) => ({ ...row, check: !allSelected })));
    setAllSelected(!allSelected);
  };

  /** Leaves selection mode and clears every tick. */
  const clear = () => {
    setSelecting(false);
    setRows((current) => current.map((row) => ({ ...row, check: false })));
    setAllSelected(false);
  };

  return {
    rows,
    setRows,
    selecting,
    setSelecting,
    allSelected,
    setAllSelected,
    show,
    toggle,
    selectAll,
    clear,
    startSelecting: () => setSelecting(true),
    selected: () => rows.filter((row) => row.check),
  };
}

export type HistorySelection = ReturnType<typeof useHistorySelection>;
