import type { Db } from '../db.js';

/** A folder (`type` 0) or a note of one account's note tree. */
export interface NoteItemRecord {
  id: string;
  uniqueId: string;
  uid: string;
  /** 0: the local collection; any other value: the reading collection. */
  associationType: number;
  type: number;
  /** Unique id of the folder it sits in; null at the collection's top level. */
  parent: string | null;
  title: string;
  basePages: number;
  addedPages: number;
  picturePerPage: number;
  size: number;
  ossKey: string | null;
  createdAt: number;
  updatedAt: number;
}

/** One state of a note's file: its size and MD5 then. */
export interface NoteCommitRecord {
  seq: number;
  uniqueId: string;
  syncSize: number;
  fileMd5: string;
  createdAt: number;
}

interface ItemRow {
  id: string;
  unique_id: string;
  uid: string;
  association_type: number;
  type: number;
  parent: string | null;
  title: string;
  base_pages: number;
  added_pages: number;
  picture_per_page: number;
  size: number;
  oss_key: string | null;
  created_at: number;
  updated_at: number;
}

interface CommitRow {
  seq: number;
  unique_id: string;
  sync_size: number;
  file_md5: string;
  created_at: number;
}

const toItem = (row: ItemRow): NoteItemRecord => ({
  id: row.id,
  uniqueId: row.unique_id,
  uid: row.uid,
  associationType: row.association_type,
  type: row.type,
  parent: row.parent,
  title: row.title,
  basePages: row.base_pages,
  addedPages: row.added_pages,
  picturePerPage: row.picture_per_page,
  size: row.size,
  ossKey: row.oss_key,
  createdAt: row.created_at,
  updatedAt: row.updated_at,
});

const toCommit = (row: CommitRow): NoteCommitRecord => ({
  seq: row.seq,
  uniqueId: row.unique_id,
  syncSize: row.sync_size,
  fileMd5: row.file_md5,
  createdAt: row.created_at,
});

/** How a listing is ordered: by title or by time of last change, either way. */
export interface NoteOrder {
  byTitle: boolean;
  ascending: boolean;
}

/** The note trees of every account and the commits of each note. */
export function createNotesStore(db: Db) {
  const insertItem = db.prepare(
    `INSERT INTO note_items (id, unique_id, uid, association_type, type, parent, title, base_pages,
       added_pages, picture_per_page, size, oss_key, created_at, updated_at)
     VALUES (@id, @uniqueId, @uid, @associationType, @type, @parent, @title, @basePages, @addedPages,
       @picturePerPage, @size, @ossKey, @createdAt, @updatedAt)
     ON CONFLICT (id) DO NOTHING`,
  );
  const byUniqueId = db.prepare<[string], ItemRow>('SELECT * FROM note_items WHERE unique_id = ?');
  const byId = db.prepare<[string], ItemRow>('SELECT * FROM note_items WHERE id = ?');
  const childrenOf = db.prepare<[string], ItemRow>('SELECT * FROM note_items WHERE parent = ?');
  const countIn = db.prepare<[string], { n: number }>(
    'SELECT COUNT(*) AS n FROM note_items WHERE parent = ?',
  );
  const ofUser = db.prepare<[string], ItemRow>(
    'SELECT * FROM note_items WHERE uid = ? ORDER BY created_at, id',
  );
  const insertCommit = db.prepare(
    'INSERT INTO note_commits (unique_id, sync_size, file_md5, created_at) VALUES (?, ?, ?, ?)',
  );
  const commitsOf = db.prepare<[string], CommitRow>(
    'SELECT * FROM note_commits WHERE unique_id = ? ORDER BY seq DESC',
  );
  const setParent = db.prepare('UPDATE note_items SET parent = ?, updated_at = ? WHERE id = ?');
  const grow = db.prepare(
    'UPDATE note_items SET added_pages = added_pages + 1, size = ?, updated_at = ? WHERE unique_id = ?',
  );
  const removeOne = db.prepare('DELETE FROM note_items WHERE id = ?');

  function sorted(rows: ItemRow[], order?: NoteOrder): NoteItemRecord[] {
    const items = rows.map(toItem);
    if (!order) return items.sort((a, b) => b.updatedAt - a.updatedAt || a.id.localeCompare(b.id));
    const sign = order.ascending ? 1 : -1;
    return items.sort((a, b) => {
      const primary = order.byTitle
        ? a.title.localeCompare(b.title, 'en', { sensitivity: 'base', numeric: true })
        : a.updatedAt - b.updatedAt;
      return sign * primary || a.id.localeCompare(b.id);
    });
  }

  /** The item and everything below it, the item first. */
  function subtree(item: NoteItemRecord): NoteItemRecord[] {
    const all = [item];
    for (let i = 0; i < all.length; i++) all.push(...childrenOf.all(all[i]!.uniqueId).map(toItem));
    return all;
  }

  return {
    insert(item: NoteItemRecord): void {
      insertItem.run(item);
    },
    byUniqueId(uniqueId: string): NoteItemRecord | undefined {
      const row = byUniqueId.get(uniqueId);
      return row && toItem(row);
    },
    byId(id: string): NoteItemRecord | undefined {
      const row = byId.get(id);
      return row && toItem(row);
    },
    /** One level of one collection of one account (`parent` null: the top level). */
    level(uid: string, reading: boolean, parent: string | null, order?: NoteOrder): NoteItemRecord[] {
      const rows = db
        .prepare<[string, string | null], ItemRow>(
          `SELECT * FROM note_items WHERE uid = ? AND ${reading ? 'association_type <> 0' : 'association_type = 0'}
           AND parent IS ?`,
        )
        .all(uid, parent);
      return sorted(rows, order);
    },
    /** Items of an account whose title holds `text`, ignoring case, in both collections. */
    search(uid: string, text: string): NoteItemRecord[] {
      const needle = text.toLocaleLowerCase();
      return sorted(ofUser.all(uid).filter((row) => row.title.toLocaleLowerCase().includes(needle)));
    },
    ofUser(uid: string): NoteItemRecord[] {
      return ofUser.all(uid).map(toItem);
    },
    count(uniqueId: string): number {
      return countIn.get(uniqueId)?.n ?? 0;
    },
    subtree,
    move(ids: string[], parent: string | null, now: number): void {
      db.transaction(() => ids.forEach((id) => setParent.run(parent, now, id)))();
    },
    /** Removes the items with everything inside them; answers what went. */
    remove(items: NoteItemRecord[]): NoteItemRecord[] {
      const gone = items.flatMap(subtree);
      db.transaction(() => {
        for (const item of [...gone].reverse()) removeOne.run(item.id);
      })();
      return gone;
    },
    commits(uniqueId: string): NoteCommitRecord[] {
      return commitsOf.all(uniqueId).map(toCommit);
    },
    addCommit(uniqueId: string, syncSize: number, fileMd5: string, now: number): void {
      insertCommit.run(uniqueId, syncSize, fileMd5, now);
    },
    /** Records one added page: the new size and its commit. */
    grow(uniqueId: string, size: number, fileMd5: string, now: number): void {
      db.transaction(() => {
        grow.run(size, now, uniqueId);
        insertCommit.run(uniqueId, size, fileMd5, now);
      })();
    },
  };
}

export type NotesStore = ReturnType<typeof createNotesStore>;
