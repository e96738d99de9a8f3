/*
 * Stores boolean switches as text rows in emulator_settings, through statements prepared once per
 * store.
 */
import type { Db } from '../db.js';

/** The emulators' own switches (the dashboard's and the tests'), kept between runs. */
export function createSettingsStore(db: Db) {
  const select = db.prepare<[string], { value: string }>('SELECT value FROM emulator_settings WHERE key = ?');
  const upsert = db.prepare<[string, string]>(
    `INSERT INTO emulator_settings (key, value) VALUES (?, ?)
     ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
  );
  const insertIfAbsent = db.prepare<[string, string]>(
    'INSERT OR IGNORE INTO emulator_settings (key, value) VALUES (?, ?)',
  );
  return {
    flag(key: string): boolean {
      // A key without a row reads as false, as does any text but the exact 'true'.
      return select.get(key)?.value === 'true';
    },
    setFlag(key: string, value: boolean): void {
      upsert.run(key, String(value));
    },
    // Keeps an existing row, so a switch saved as false stays false when seeded with true.
    seedFlag(key: string, value: boolean): void {
      insertIfAbsent.run(key, String(value));
    },
  };
}

export type SettingsStore = ReturnType<typeof createSettingsStore>;
