import { NOTES_TREE_KEY } from '#/core/storage/keys';

import type { CloudRecord } from './records';
import { setLocalNotes, setReadNotes } from './notesSlice';
import { createOperation } from './thunk';

/** The listing query of the notes tree; a field left undefined is not sent. */
export interface NotesQuery {
  parent?: string;
  /** Absent: local collection; 3: reading collection; 9527: search by title. */
  type?: number;
  sortBy?: string;
  sortSc?: number;
  title?: string;
  [field: string]: unknown;
}

/** One level of a notes tree as the service answers it. */
export interface NotesLevel {
  struct?: CloudRecord[];
  [field: string]: unknown;
}

const defined = (query: NotesQuery | undefined): CloudRecord | undefined =>
  query && Object.fromEntries(Object.entries(query).filter(([, value]) => value !== undefined));

/** A top level of one collection, which replaces its list in the store. */
export const getIndexNotes = createOperation(
  'notes/getIndexNotes',
  async (query: NotesQuery, { extra, dispatch, getState }) => {
    const data = (await extra.api.getNotes(defined(query))).data as NotesLevel | undefined;
    if (data) {
      const struct = Array.isArray(data.struct) ? data.struct : [];
      dispatch(query.type === 3 ? setReadNotes(struct) : setLocalNotes(struct));
      const { localNotes, readNotes } = getState().notes;
      // Kept for a start without the cloud; a failure to keep them changes nothing now.
      await extra.storage
        .setStorage(NOTES_TREE_KEY, { localNotes, readNotes } satisfies KeptNotesTree)
        .catch((error: unknown) => console.log('keep notes tree', error));
    }
    return data;
  },
);

/** The two top levels as this session last loaded them. */
interface KeptNotesTree {
  localNotes: CloudRecord[];
  readNotes: CloudRecord[];
}

/**
 * When the cloud cannot be reached: the top levels this session last loaded, put back while the
 * store has none. Answers whether it put any back.
 */
export const restoreKeptNotes = createOperation(
  'notes/restoreKeptNotes',
  async (_: void, { extra, dispatch, getState }) => {
    const { localNotes, readNotes } = getState().notes;
    if (localNotes.length > 0 || readNotes.length > 0) return false;
    const kept = await extra.storage.getStorage<Partial<KeptNotesTree>>(NOTES_TREE_KEY);
    if (!kept || typeof kept !== 'object') return false;
    const local = Array.isArray(kept.localNotes) ? kept.localNotes : [];
    const read = Array.isArray(kept.readNotes) ? kept.readNotes : [];
    dispatch(setLocalNotes(local));
    dispatch(setReadNotes(read));
    return local.length > 0 || read.length > 0;
  },
);

/** Any level, or a search, without touching the store. */
export const getNotes = createOperation(
  'notes/getNotes',
  async (query: NotesQuery | undefined, { extra }) => {
    return (await extra.api.getNotes(defined(query))).data as NotesLevel | undefined;
  },
);

/** Makes a folder; the answer's `result_code` is non-zero when one of that name is already there. */
export const createFloder = createOperation(
  'notes/createFloder',
  async (body: { associationType: number; parentUniqueId: string | null; title: string }, { extra }) =>
    (await extra.api.createFloder(body)) as { result_code?: number; [field: string]: unknown },
);

export const moveNotes = createOperation(
  'notes/moveNotes',
  async (body: { docIds: string[]; parentUniqueId: string | null }, { extra }) =>
    (await extra.api.moveNotes(body)).data,
);

export const delNotes = createOperation(
  'notes/delNotes',
  async (body: { type: 2; itemIds: string[] }, { extra }) => (await extra.api.delNotes(body)).data,
);

/** The commit record of a note: its object key and the states its file went through. */
export const getNoteCommit = createOperation(
  'notes/getNoteCommit',
  async (query: { uid: string; file_md5?: string; sync_size?: number }, { extra }) =>
    (await extra.api.getNoteCommit(defined(query)!)).data as CloudRecord | null | undefined,
);

export const getNotesPdf = createOperation('notes/getNotesPdf', async (query: CloudRecord, { extra }) => {
  return (await extra.api.getNotesPdf(query)).data;
});
