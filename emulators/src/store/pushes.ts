import { randomBytes } from 'node:crypto';

import type { Db } from '../db.js';

export type PushKind = 'file' | 'url';

/** One entry of an account's push history. */
export interface PushRecord {
  id: string;
  uid: string;
  deviceId: string;
  kind: PushKind;
  name: string;
  /** The file's extension; empty for a web address. */
  format: string;
  size: number;
  md5: string | null;
  /** The object key of a file, the address of a web page. */
  source: string;
  createdAt: number;
  updatedAt: number;
}

/** What a reader received, one row per delivery (a re-push delivers again). */
export interface InboxRecord {
  deviceId: string;
  historyId: string;
  name: string;
  size: number;
  md5: string | null;
  source: string;
  receivedAt: number;
}

interface PushRow {
  id: string;
  uid: string;
  device_id: string;
  kind: PushKind;
  name: string;
  format: string;
  size: number;
  md5: string | null;
  source: string;
  created_at: number;
  updated_at: number;
}

interface InboxRow {
  device_id: string;
  history_id: string;
  name: string;
  size: number;
  md5: string | null;
  source: string;
  received_at: number;
}

const toPush = (row: PushRow): PushRecord => ({
  id: row.id,
  uid: row.uid,
  deviceId: row.device_id,
  kind: row.kind,
  name: row.name,
  format: row.format,
  size: row.size,
  md5: row.md5,
  source: row.source,
  createdAt: row.created_at,
  updatedAt: row.updated_at,
});

const toInbox = (row: InboxRow): InboxRecord => ({
  deviceId: row.device_id,
  historyId: row.history_id,
  name: row.name,
  size: row.size,
  md5: row.md5,
  source: row.source,
  receivedAt: row.received_at,
});

/** 24 hex digits, the shape of the service's entry ids. */
const newId = () => randomBytes(12).toString('hex');

export type NewPush = Omit<PushRecord, 'id' | 'createdAt' | 'updatedAt'>;

/** One entry delivered again, with the size and MD5 of what is delivered this time. */
export interface Redelivery {
  entry: PushRecord;
  size: number;
  md5: string | null;
}

/** The push history of every account and the inbox of every reader. */
export function createPushesStore(db: Db) {
  const insertPush = db.prepare(
    `INSERT INTO push_history (id, uid, device_id, kind, name, format, size, md5, source, created_at, updated_at)
     VALUES (@id, @uid, @deviceId, @kind, @name, @format, @size, @md5, @source, @now, @now)`,
  );
  const insertInbox = db.prepare(
    `INSERT INTO reader_inbox (device_id, history_id, name, size, md5, source, received_at)
     VALUES (@deviceId, @historyId, @name, @size, @md5, @source, @now)`,
  );
  const byId = db.prepare<[string], PushRow>('SELECT * FROM push_history WHERE id = ?');
  // Newest first, as the service lists them.
  const page = db.prepare<[string, number, number], PushRow>(
    'SELECT * FROM push_history WHERE uid = ? ORDER BY updated_at DESC, seq DESC LIMIT ? OFFSET ?',
  );
  const count = db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM push_history WHERE uid = ?');
  const sameFile = db.prepare<[string, string, string], { n: number }>(
    `SELECT COUNT(*) AS n FROM push_history WHERE uid = ? AND kind = 'file' AND name = ? AND format = ?`,
  );
  const remove = db.prepare<[string]>('DELETE FROM push_history WHERE id = ?');
  const inbox = db.prepare<[], InboxRow>('SELECT * FROM reader_inbox ORDER BY seq');
  const addStorage = db.prepare<[number, string]>(
    'UPDATE users SET storage_used = storage_used + ? WHERE uid = ?',
  );
  // The space an account's history holds: each object once, at the size it was last delivered with.
  const heldBytes = db.prepare<[string], { n: number }>(
    `SELECT COALESCE(SUM(size), 0) AS n FROM push_history AS h
      WHERE uid = ? AND kind = 'file'
        AND seq = (SELECT MAX(seq) FROM push_history
                    WHERE uid = h.uid AND kind = 'file' AND source = h.source)`,
  );
  const heldSize = db.prepare<[string, string], { size: number }>(
    `SELECT size FROM push_history WHERE uid = ? AND kind = 'file' AND source = ?
      ORDER BY seq DESC LIMIT 1`,
  );
  const namesObject = db.prepare<[string], { n: number }>(
    "SELECT COUNT(*) AS n FROM push_history WHERE kind = 'file' AND source = ?",
  );
  const redeliver = db.prepare<[number, number, string | null, string]>(
    'UPDATE push_history SET updated_at = ?, size = ?, md5 = ? WHERE id = ?',
  );

  /** Runs a change of an account's history and moves its used space by what the history holds since. */
  function accounted(uids: Iterable<string>, change: () => void): void {
    const before = new Map([...new Set(uids)].map((uid) => [uid, heldBytes.get(uid)!.n]));
    change();
    for (const [uid, held] of before) addStorage.run(heldBytes.get(uid)!.n - held, uid);
  }

  function deliver(push: PushRecord, now: number): void {
    insertInbox.run({
      deviceId: push.deviceId,
      historyId: push.id,
      name: push.name,
      size: push.size,
      md5: push.md5,
      source: push.source,
      now,
    });
  }

  return {
    /**
     * Records a push in the history and delivers it to the reader; a file's bytes count as used
     * space once per object, however often it is pushed.
     */
    push: db.transaction((entry: NewPush, now: number): PushRecord => {
      const id = newId();
      accounted([entry.uid], () => insertPush.run({ ...entry, id, now }));
      const record = toPush(byId.get(id)!);
      deliver(record, now);
      return record;
    }),
    /** The bytes an object already counts for in the account's used space (0 when never pushed). */
    heldSize(uid: string, key: string): number {
      return heldSize.get(uid, key)?.size ?? 0;
    },
    /** Whether a push names the object: then it is kept as delivered, never overwritten. */
    namesObject(key: string): boolean {
      return namesObject.get(key)!.n > 0;
    },
    byId(id: string): PushRecord | undefined {
      const row = byId.get(id);
      return row && toPush(row);
    },
    page(uid: string, limit: number, offset: number): { list: PushRecord[]; count: number } {
      return { list: page.all(uid, limit, offset).map(toPush), count: count.get(uid)!.n };
    },
    /** Whether the account pushed a file of this name and extension before. */
    hasFile(uid: string, name: string, format: string): boolean {
      return sameFile.get(uid, name, format)!.n > 0;
    },
    /**
     * Delivers entries again, each with what is delivered now (a file's size and MD5 at this
     * delivery); their update time becomes `now`.
     */
    rePush: db.transaction((deliveries: Redelivery[], now: number): void => {
      accounted(
        deliveries.map(({ entry }) => entry.uid),
        () => {
          for (const { entry, size, md5 } of deliveries) {
            redeliver.run(now, size, md5, entry.id);
            deliver({ ...entry, size, md5 }, now);
          }
        },
      );
    }),
    /** Deletes entries; an object no entry names any more stops counting as used space. */
    remove: db.transaction((entries: PushRecord[]): void => {
      accounted(
        entries.map((entry) => entry.uid),
        () => {
          for (const entry of entries) remove.run(entry.id);
        },
      );
    }),
    inbox(): InboxRecord[] {
      return inbox.all().map(toInbox);
    },
  };
}

export type PushesStore = ReturnType<typeof createPushesStore>;
