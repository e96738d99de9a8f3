/*
 * Tests opening, resetting and upgrading the emulator's SQLite database on real files in temporary
 * folders. The upgrade tests build an old data folder by hand: a raw connection runs the schema
 * steps up to some version, records that version and inserts rows. openDb then has to bring the
 * folder up to date, and the tests look at what became of the rows. Each raw connection is closed
 * before openDb takes over the file.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';

import { openDb, resetStatements } from '../src/db.js';
import { SCHEMA_PARTS } from '../src/services/registry.js';

const dirs: string[] = [];
const freshDir = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorn-db-'));
  dirs.push(dir);
  return dir;
};

// splice(0) empties the list while handing over its contents, so a folder is removed once and not
// tried again after the next test.
afterEach(() => {
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

describe('emulator database', () => {
  // The expected statements come from the tables of a real database, so a table added to the
  // schema but forgotten in the reset fails here. Both lists are sorted because only their content
  // is compared.
  it('empties every table of the schema on reset', () => {
    const db = openDb(freshDir(), SCHEMA_PARTS);
    const tables = db
      .prepare<[], { name: string }>(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
      )
      .all()
      .map(({ name }) => `DELETE FROM ${name}`);
    db.close();
    expect(resetStatements(SCHEMA_PARTS).sort()).toEqual(tables.sort());
  });

  it('opens its own data folder again, and refuses one written by a newer schema', () => {
    const dir = freshDir();
    openDb(dir, SCHEMA_PARTS).close();
    const again = openDb(dir, SCHEMA_PARTS);
    expect(again.pragma('journal_mode', { simple: true })).toBe('wal');
    again.close();

    // A raw connection skips the version check of openDb, which makes it possible to mark the file
    // with a schema version far above the known ones.
    const raw = new Database(path.join(dir, 'emulators.sqlite'));
    raw.pragma('user_version = 999');
    raw.close();
    expect(() => openDb(dir, SCHEMA_PARTS)).toThrow(/newer schema/);
  });

  it('keeps the accounts, sessions and devices of a data folder written before phone numbers had calling codes apart', () => {
    const dir = freshDir();
    const raw = new Database(path.join(dir, 'emulators.sqlite'));
    const steps = SCHEMA_PARTS.flatMap((part) => part.steps);
    // The steps are listed part by part, so the outer loop puts them in version order across all
    // parts. A step may then build on tables that another part created in an earlier version.
    for (const version of [1, 2, 3, 4]) {
      for (const step of steps) if (step.version === version) raw.exec(step.sql);
    }
    // Running the steps by hand does not record the version. Without this mark openDb could not
    // tell that versions 1 to 4 are already in place.
    raw.pragma('user_version = 4');
    raw.exec(`
      INSERT INTO users (id, uid, area_code, phone, email, login_type, storage_limit, created_at)
        VALUES (1, 'emu-user-0001', '+86', '13800138000', 'demo@vorn.example', 'phone', 1, 0);
      INSERT INTO sessions (id, token_hash, uid, created_at, expires_at) VALUES ('s1', 'h1', 'emu-user-0001', 0, 1);
      INSERT INTO devices (id, uid, model, mac_address, created_at) VALUES ('d1', 'emu-user-0001', 'm', 'mac', 0);
    `);
    raw.close();

    const db = openDb(dir, SCHEMA_PARTS);
    expect(db.prepare('SELECT uid, area_code, phone FROM users').all()).toEqual([
      { uid: 'emu-user-0001', area_code: '+86', phone: '13800138000' },
    ]);
    // Sessions and devices refer to the user by uid. They are checked because changing the users
    // table must not take the rows that depend on it along.
    expect(db.prepare('SELECT uid FROM sessions').all()).toEqual([{ uid: 'emu-user-0001' }]);
    expect(db.prepare('SELECT uid FROM devices').all()).toEqual([{ uid: 'emu-user-0001' }]);
    const insert = db.prepare(
      "INSERT INTO users (id, uid, area_code, phone, login_type, storage_limit, created_at) VALUES (?, ?, ?, '13800138000', 'phone', 1, 0)",
    );
    // The +86 account already has this number, so the insert succeeds only if calling code and
    // number are unique as a pair. The next one repeats the pair under a new id and uid, which
    // leaves only the pair to clash.
    insert.run(2, 'emu-user-0002', '+44');
    expect(() => insert.run(3, 'emu-user-0003', '+44')).toThrow(/UNIQUE/);
    // Foreign keys are a setting of the connection in SQLite, so this confirms that they are
    // enforced on the one openDb returns after an upgrade.
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    db.close();
  });

  it('gives the avatars of a data folder written before avatar addresses had a random part one, and their owners the new address', () => {
    const dir = freshDir();
    const raw = new Database(path.join(dir, 'emulators.sqlite'));
    for (const step of SCHEMA_PARTS.flatMap((part) => part.steps)) if (step.version <= 9) raw.exec(step.sql);
    raw.pragma('user_version = 9');
    raw.exec(`
      INSERT INTO users (id, uid, avatar_url, area_code, phone, login_type, storage_limit, created_at)
        VALUES (1, 'emu-user-0001', 'http://127.0.0.1:4100/api/1/users/avatar/emu-user-0001/3', '+86', '1', 'phone', 1, 0),
               (2, 'emu-user-0002', '', '+86', '2', 'phone', 1, 0);
      INSERT INTO avatars (uid, version, content_type, bytes) VALUES ('emu-user-0001', 3, 'image/png', x'00');
    `);
    raw.close();

    const db = openDb(dir, SCHEMA_PARTS);
    const { secret } = db.prepare<[], { secret: string }>('SELECT secret FROM avatars').get()!;
    // 32 hex digits stand for 16 bytes.
    expect(secret).toMatch(/^[0-9a-f]{32}$/);
    // The upgrade appends the secret to the stored address and keeps version 3 in it, so row and
    // address agree. The user without an avatar keeps the address as it was.
    expect(db.prepare('SELECT uid, avatar_url FROM users ORDER BY id').all()).toEqual([
      {
        uid: 'emu-user-0001',
        avatar_url: `http://127.0.0.1:4100/api/1/users/avatar/emu-user-0001/3/${secret}`,
      },
      { uid: 'emu-user-0002', avatar_url: '' },
    ]);
    db.close();
  });
});
