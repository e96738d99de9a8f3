import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';

import { openDb, resetStatements } from '../src/db.js';

const dirs: string[] = [];
const freshDir = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorn-db-'));
  dirs.push(dir);
  return dir;
};

afterEach(() => {
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

describe('emulator database', () => {
  it('empties every table of the schema on reset', () => {
    const db = openDb(freshDir());
    const tables = db
      .prepare<[], { name: string }>(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
      )
      .all()
      .map(({ name }) => `DELETE FROM ${name}`);
    db.close();
    expect(resetStatements().sort()).toEqual(tables.sort());
  });

  it('opens its own data folder again, and refuses one written by a newer schema', () => {
    const dir = freshDir();
    openDb(dir).close();
    const again = openDb(dir);
    expect(again.pragma('journal_mode', { simple: true })).toBe('wal');
    again.close();

    const raw = new Database(path.join(dir, 'emulators.sqlite'));
    raw.pragma('user_version = 999');
    raw.close();
    expect(() => openDb(dir)).toThrow(/newer schema/);
  });
});
