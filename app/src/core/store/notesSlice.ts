import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { noteKey } from '#/core/storage/keys';

import type { CloudRecord } from './records';
import { createOperation } from './thunk';

export interface NotesState {
  /** Top level of the local notes collection. */
  localNotes: CloudRecord[];
  /** Top level of the reading notes collection. */
  readNotes: CloudRecord[];
  /** "grid" or "list". */
  nodesModel: string;
  /** Sort key; empty for the server's order. */
  sortBy: string;
  /** -1 or 1. */
  order: number;
}

const initialState: NotesState = { localNotes: [], readNotes: [], nodesModel: 'grid', sortBy: '', order: -1 };

/** The notes top levels and the notes view preferences. */
export const notesSlice = createSlice({
  name: 'notes',
  initialState,
  reducers: {
    SET_NODES_MODEL(state, action: PayloadAction<string>) {
      state.nodesModel = action.payload;
    },
    SET_NODES_SORT(state, action: PayloadAction<string>) {
      state.sortBy = action.payload;
    },
    SET_NODES_ORDER(state, action: PayloadAction<number>) {
      state.order = action.payload;
    },
    SET_LOCAL_NODES(state, action: PayloadAction<CloudRecord[]>) {
      state.localNotes = action.payload;
    },
    SET_READ_NODES(state, action: PayloadAction<CloudRecord[]>) {
      state.readNotes = action.payload;
    },
    CLEAR_NODES(state) {
      state.localNotes = [];
      state.readNotes = [];
    },
  },
});

export const {
  SET_NODES_MODEL: setNodesModel,
  SET_NODES_SORT: setNodesSort,
  SET_NODES_ORDER: setNodesOrder,
  SET_LOCAL_NODES: setLocalNotes,
  SET_READ_NODES: setReadNotes,
  CLEAR_NODES: clearNotes,
} = notesSlice.actions;

/** A downloaded note's stored record; `uid` is the note's unique id. */
export interface StoredNote {
  uid: string;
  [field: string]: unknown;
}

/** The stored record of a downloaded note, null when it was never downloaded; fails on a bad record. */
export const getDBNote = createOperation('notes/getDBNote', async (uniqueId: string, { extra }) => {
  const text = await extra.storage.getRaw(noteKey(uniqueId));
  return text === null ? null : (JSON.parse(text) as StoredNote);
});

/** Stores a downloaded note's record under its unique id. */
export const saveDBNote = createOperation('notes/saveDBNote', async (record: StoredNote, { extra }) => {
  await extra.storage.setRaw(noteKey(record.uid), JSON.stringify(record));
});

/** Forgets a downloaded note's record; completes with "ok". */
export const removeDBNote = createOperation('notes/removeDBNote', async (uniqueId: string, { extra }) => {
  await extra.storage.removeRaw(noteKey(uniqueId));
  return 'ok' as const;
});
