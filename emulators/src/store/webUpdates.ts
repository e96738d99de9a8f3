import type { Db } from '../db.js';

/** A published bundle of the web app; the web app compares its own build id with the newest. */
export interface WebUpdateRecord {
  id: string;
  description: string;
  publishedAt: number;
}

interface WebUpdateRow {
  id: string;
  description: string;
  published_at: number;
}

function toRecord(row: WebUpdateRow): WebUpdateRecord {
  return { id: row.id, description: row.description, publishedAt: row.published_at };
}

/** The web app's update source. */
export function createWebUpdatesStore(db: Db) {
  const recent = db.prepare<[number], WebUpdateRow>(
    'SELECT id, description, published_at FROM web_updates ORDER BY seq DESC LIMIT ?',
  );
  const byId = db.prepare<[string], { id: string }>('SELECT id FROM web_updates WHERE id = ?');
  const insert = db.prepare(
    'INSERT INTO web_updates (id, description, published_at) VALUES (@id, @description, @publishedAt)',
  );
  return {
    /** Newest first. */
    list(limit = 20): WebUpdateRecord[] {
      return recent.all(limit).map(toRecord);
    },
    exists(id: string): boolean {
      return byId.get(id) !== undefined;
    },
    publish(record: WebUpdateRecord): void {
      insert.run(record);
    },
  };
}

export type WebUpdatesStore = ReturnType<typeof createWebUpdatesStore>;
