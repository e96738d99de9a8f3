import type { Db } from '../db.js';

/** An entry of the service's change log; the kind "privacyPolicy" holds the privacy policy. */
export interface UpdateLogRecord {
  id: string;
  /** The kind of entry, queried as `version`. */
  version: string;
  title: string;
  /** An HTML document. */
  description: string;
  createdAt: number;
}

interface UpdateLogRow {
  id: string;
  version: string;
  title: string;
  description: string;
  created_at: number;
}

function toRecord(row: UpdateLogRow): UpdateLogRecord {
  return { ...row, createdAt: row.created_at };
}

/** The change log, newest entry first. */
export function createUpdateLogsStore(db: Db) {
  const page = db.prepare<[{ version: string | null; limit: number; offset: number }], UpdateLogRow>(
    `SELECT id, version, title, description, created_at FROM update_logs
      WHERE @version IS NULL OR version = @version
      ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`,
  );
  const count = db.prepare<[{ version: string | null }], { count: number }>(
    'SELECT COUNT(*) AS count FROM update_logs WHERE @version IS NULL OR version = @version',
  );
  const insert = db.prepare(
    `INSERT OR IGNORE INTO update_logs (id, version, title, description, created_at)
     VALUES (@id, @version, @title, @description, @createdAt)`,
  );
  return {
    /** One page of the entries of a kind (all kinds when `version` is null), with their total. */
    page(
      version: string | null,
      limit: number,
      offset: number,
    ): { results: UpdateLogRecord[]; count: number } {
      return {
        results: page.all({ version, limit, offset }).map(toRecord),
        count: count.get({ version })!.count,
      };
    },
    seed(record: UpdateLogRecord): void {
      insert.run(record);
    },
  };
}

export type UpdateLogsStore = ReturnType<typeof createUpdateLogsStore>;
