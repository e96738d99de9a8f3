import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

/** One step of the schema: the SQL, and the database version it brings the data folder to. */
export interface SchemaStep {
  /**
   * Numbered across all parts (`PRAGMA user_version` counts them), so that an existing data
   * folder picks up new steps at its next start; a new step takes the next free number. Steps of
   * the same number (from different parts) are applied together.
   */
  version: number;
  sql: string;
  /** The step drops and rebuilds a table: it runs with the foreign keys off, checked afterwards. */
  rebuildsTables?: true;
}

/** One owner's tables: the steps that build them, and the order in which a reset empties them. */
export interface SchemaPart {
  /** In order; a step that has shipped never changes, a change appends a step. */
  steps: readonly SchemaStep[];
  /** The owner's tables, children before parents. */
  tables: readonly string[];
}

/** The parts each open database was built from, for `clearDb`. */
const partsOf = new WeakMap<Db, readonly SchemaPart[]>();

/**
 * Opens (creating when needed) the emulators' database in `dataDir` and brings the tables of
 * every part up to date. The parts come from whoever owns the tables; this layer knows none.
 */
export function openDb(dataDir: string, parts: readonly SchemaPart[]): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'emulators.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 2000');
  try {
    migrate(db, parts);
  } catch (error) {
    db.close();
    throw error;
  }
  partsOf.set(db, parts);
  return db;
}

function migrate(db: Db, parts: readonly SchemaPart[]): void {
  const steps = parts.flatMap((part) => part.steps);
  const newest = Math.max(0, ...steps.map(({ version }) => version));
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > newest) {
    throw new Error(
      `The emulator data folder was written by a newer schema (${current}); delete it or use VORN_DATA_DIR`,
    );
  }
  for (let version = current + 1; version <= newest; version++) {
    const now = steps.filter((step) => step.version === version);
    // A step that rebuilds a table runs with the foreign keys off, so that dropping the old table
    // does not cascade into the rows that point at it; they are checked once it is done. The
    // pragma is a no-op inside a transaction, so it is switched around it.
    const rebuilds = now.some((step) => step.rebuildsTables);
    if (rebuilds) db.pragma('foreign_keys = OFF');
    try {
      db.transaction(() => {
        for (const step of now) db.exec(step.sql);
        if (rebuilds && (db.pragma('foreign_key_check') as unknown[]).length > 0) {
          throw new Error(`Schema step ${version} left rows pointing at nothing`);
        }
        db.pragma(`user_version = ${version}`);
      })();
    } finally {
      if (rebuilds) db.pragma('foreign_keys = ON');
    }
  }
}

/** Empties every table of the parts, children before parents. */
export function resetStatements(parts: readonly SchemaPart[]): string[] {
  return parts.flatMap((part) => part.tables).map((table) => `DELETE FROM ${table}`);
}

/** Deletes every row of every table it was opened with (the caller seeds afresh in the same transaction). */
export function clearDb(db: Db): void {
  for (const sql of resetStatements(partsOf.get(db) ?? [])) db.prepare(sql).run();
}
