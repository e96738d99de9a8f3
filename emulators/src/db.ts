import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { OssCredential, OssScope } from './oss/types.js';
import { SERVICES } from './services/registry.js';

export type Db = Database.Database;

/**
 * Opens (creating when needed) the emulators' database in `dataDir` and brings every registered
 * service's tables up to date.
 */
export function openDb(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'emulators.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 2000');
  try {
    migrate(db);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

function migrate(db: Db): void {
  const steps = SERVICES.flatMap((service) => service.schema?.steps ?? []);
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

/** Empties every table of every service, children before parents. */
export function resetStatements(): string[] {
  return SERVICES.flatMap((service) => service.schema?.tables ?? []).map((table) => `DELETE FROM ${table}`);
}

/** Deletes every row of every table (the caller seeds afresh in the same transaction). */
export function clearDb(db: Db): void {
  for (const sql of resetStatements()) db.prepare(sql).run();
}

export type CredentialLookup = (accessKeyId: string) => OssCredential | undefined;

interface CredentialRow {
  access_key_secret: string;
  security_token_digest: string;
  uid: string;
  scope_json: string;
  expires_at: number;
}

/**
 * The object store's view of the issued credentials. Expired ones are still found, so that the
 * object store can answer "expired" rather than "unknown key", as the real one does.
 */
export function createCredentialLookup(db: Db): CredentialLookup {
  const select = db.prepare<[string], CredentialRow>(
    `SELECT access_key_secret, security_token_digest, uid, scope_json, expires_at
       FROM sts_credentials WHERE access_key_id = ?`,
  );
  return (accessKeyId) => {
    const row = select.get(accessKeyId);
    if (!row) return undefined;
    return {
      accessKeySecret: row.access_key_secret,
      securityTokenDigest: row.security_token_digest,
      uid: row.uid,
      expiresAt: row.expires_at,
      scope: JSON.parse(row.scope_json) as OssScope[],
    };
  };
}
