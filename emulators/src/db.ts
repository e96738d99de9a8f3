import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { OssCredential, OssScope } from './oss/types.js';

export type Db = Database.Database;

/**
 * Schema steps, applied in order and counted in `PRAGMA user_version`. Later areas (pushes,
 * notes, gift cards, chat) append steps; an existing data folder picks them up at the next start.
 */
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    uid TEXT NOT NULL UNIQUE,
    nickname TEXT NOT NULL DEFAULT '',
    avatar_url TEXT NOT NULL DEFAULT '',
    area_code TEXT,
    phone TEXT UNIQUE,
    email TEXT UNIQUE,
    login_type TEXT NOT NULL,
    storage_used INTEGER NOT NULL DEFAULT 0,
    storage_limit INTEGER NOT NULL,
    wechat_json TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE verification_codes (
    id INTEGER PRIMARY KEY,
    address TEXT NOT NULL,
    kind TEXT NOT NULL CHECK (kind IN ('phone', 'email')),
    area_code TEXT,
    code TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER,
    failed_attempts INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX verification_codes_by_address ON verification_codes (address, id);
  CREATE TABLE sessions (
    id TEXT PRIMARY KEY,
    token_hash TEXT NOT NULL UNIQUE,
    uid TEXT NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    expired_at INTEGER
  );
  CREATE INDEX sessions_by_uid ON sessions (uid);
  CREATE TABLE devices (
    id TEXT PRIMARY KEY,
    uid TEXT REFERENCES users (uid) ON DELETE SET NULL,
    model TEXT NOT NULL,
    mac_address TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL DEFAULT '',
    lock INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE buckets (
    key TEXT PRIMARY KEY,
    bucket TEXT NOT NULL
  );
  CREATE TABLE sts_credentials (
    access_key_id TEXT PRIMARY KEY,
    access_key_secret TEXT NOT NULL,
    security_token TEXT NOT NULL,
    uid TEXT NOT NULL,
    scope_json TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE update_logs (
    id TEXT PRIMARY KEY,
    version TEXT NOT NULL,
    title TEXT NOT NULL,
    description TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE banners (
    id INTEGER PRIMARY KEY,
    lang TEXT NOT NULL,
    file TEXT NOT NULL,
    position INTEGER NOT NULL,
    UNIQUE (lang, file)
  );
  CREATE TABLE web_updates (
    seq INTEGER PRIMARY KEY,
    id TEXT NOT NULL UNIQUE,
    description TEXT NOT NULL,
    published_at INTEGER NOT NULL
  );
  CREATE TABLE emulator_settings (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  `,
  // The chat service: one-to-one messages (the pair key orders both ids, so both sides share one
  // conversation) and each user's read mark per peer.
  `
  CREATE TABLE chat_messages (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    id TEXT NOT NULL UNIQUE,
    pair TEXT NOT NULL,
    sender TEXT NOT NULL,
    receiver TEXT NOT NULL,
    kind TEXT NOT NULL CHECK (kind IN ('text', 'custom')),
    text TEXT,
    data TEXT,
    description TEXT,
    extension TEXT,
    sent_at INTEGER NOT NULL,
    revoked_at INTEGER
  );
  CREATE INDEX chat_messages_by_pair ON chat_messages (pair, seq);
  CREATE INDEX chat_messages_by_sender ON chat_messages (sender, seq);
  CREATE INDEX chat_messages_by_receiver ON chat_messages (receiver, seq);
  CREATE TABLE chat_read_marks (
    user_id TEXT NOT NULL,
    peer_id TEXT NOT NULL,
    read_seq INTEGER NOT NULL,
    PRIMARY KEY (user_id, peer_id)
  );
  `,
  // The WeChat open platform (authorisation codes and access tokens, as digests) and the cloud's
  // accounts that sign in through an outside party (WeChat, Google, Facebook).
  `
  CREATE TABLE wechat_grants (
    code_hash TEXT PRIMARY KEY,
    appid TEXT NOT NULL,
    openid TEXT NOT NULL,
    scope TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );
  CREATE TABLE wechat_access_tokens (
    token_hash TEXT PRIMARY KEY,
    appid TEXT NOT NULL,
    openid TEXT NOT NULL,
    scope TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX wechat_access_tokens_by_openid ON wechat_access_tokens (openid, expires_at);
  CREATE TABLE external_accounts (
    provider TEXT NOT NULL,
    subject TEXT NOT NULL,
    uid TEXT NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (provider, subject)
  );
  CREATE INDEX external_accounts_by_uid ON external_accounts (uid);
  `,
  // The phone apps' over-the-air updates: one row per published bundle, and the files its
  // manifest lists (the files themselves live under the data folder).
  `
  CREATE TABLE phone_updates (
    seq INTEGER PRIMARY KEY,
    id TEXT NOT NULL UNIQUE,
    platform TEXT NOT NULL CHECK (platform IN ('android', 'ios')),
    runtime_version TEXT NOT NULL,
    description TEXT NOT NULL,
    expo_client TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX phone_updates_newest ON phone_updates (platform, runtime_version, seq);
  CREATE TABLE phone_update_assets (
    update_id TEXT NOT NULL REFERENCES phone_updates (id) ON DELETE CASCADE,
    key TEXT NOT NULL,
    hash TEXT NOT NULL,
    content_type TEXT NOT NULL,
    file_extension TEXT,
    is_launch INTEGER NOT NULL CHECK (is_launch IN (0, 1)),
    position INTEGER NOT NULL,
    PRIMARY KEY (update_id, key)
  );
  `,
  // Pushes to the readers: the account's push history, what each reader received, and the
  // password resets asked for a reader.
  `
  CREATE TABLE push_history (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    id TEXT NOT NULL UNIQUE,
    uid TEXT NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
    device_id TEXT NOT NULL,
    kind TEXT NOT NULL CHECK (kind IN ('file', 'url')),
    name TEXT NOT NULL,
    format TEXT NOT NULL DEFAULT '',
    size INTEGER NOT NULL,
    md5 TEXT,
    source TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX push_history_by_uid ON push_history (uid, updated_at);
  CREATE TABLE reader_inbox (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    device_id TEXT NOT NULL,
    history_id TEXT NOT NULL,
    name TEXT NOT NULL,
    size INTEGER NOT NULL,
    md5 TEXT,
    source TEXT NOT NULL,
    received_at INTEGER NOT NULL
  );
  CREATE INDEX reader_inbox_by_device ON reader_inbox (device_id, seq);
  ALTER TABLE devices ADD COLUMN pwd_reset_at INTEGER;
  `,
];

/** Emptied by a reset, children before parents. A table added by a migration is added here too. */
export const RESET_STATEMENTS: readonly string[] = [
  'DELETE FROM reader_inbox',
  'DELETE FROM push_history',
  'DELETE FROM sessions',
  'DELETE FROM sts_credentials',
  'DELETE FROM verification_codes',
  'DELETE FROM devices',
  'DELETE FROM users',
  'DELETE FROM buckets',
  'DELETE FROM update_logs',
  'DELETE FROM banners',
  'DELETE FROM web_updates',
  'DELETE FROM emulator_settings',
  'DELETE FROM chat_read_marks',
  'DELETE FROM chat_messages',
  'DELETE FROM external_accounts',
  'DELETE FROM wechat_access_tokens',
  'DELETE FROM wechat_grants',
  'DELETE FROM phone_update_assets',
  'DELETE FROM phone_updates',
];

/** Opens (creating when needed) the emulators' database in `dataDir` and brings its schema up to date. */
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
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > MIGRATIONS.length) {
    throw new Error(
      `The emulator data folder was written by a newer schema (${current}); delete it or use VORN_DATA_DIR`,
    );
  }
  for (let step = current; step < MIGRATIONS.length; step++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[step]!);
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
}

/** Deletes every row of every table (the caller seeds afresh in the same transaction). */
export function clearDb(db: Db): void {
  for (const sql of RESET_STATEMENTS) db.prepare(sql).run();
}

export type CredentialLookup = (accessKeyId: string) => OssCredential | undefined;

interface CredentialRow {
  access_key_secret: string;
  security_token: string;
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
    `SELECT access_key_secret, security_token, uid, scope_json, expires_at
       FROM sts_credentials WHERE access_key_id = ?`,
  );
  return (accessKeyId) => {
    const row = select.get(accessKeyId);
    if (!row) return undefined;
    return {
      accessKeySecret: row.access_key_secret,
      securityToken: row.security_token,
      uid: row.uid,
      expiresAt: row.expires_at,
      scope: JSON.parse(row.scope_json) as OssScope[],
    };
  };
}
