import type { SchemaPart } from '../services/ServiceModule.js';

/**
 * The cloud service's tables: accounts, codes, sessions, devices, buckets and credentials, the
 * pages it serves, the accounts that sign in through an outside party, and the phone updates.
 */
export const CLOUD_SCHEMA: SchemaPart = {
  steps: [
    {
      version: 1,
      sql: `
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
    },
    // Accounts that sign in through an outside party (WeChat, Google, Facebook).
    {
      version: 3,
      sql: `
  CREATE TABLE external_accounts (
    provider TEXT NOT NULL,
    subject TEXT NOT NULL,
    uid TEXT NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (provider, subject)
  );
  CREATE INDEX external_accounts_by_uid ON external_accounts (uid);
  `,
    },
    // The phone apps' over-the-air updates: one row per published bundle, and the files its
    // manifest lists (the files themselves live under the data folder).
    {
      version: 4,
      sql: `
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
    },
    // A phone account is its calling code and its number: the same digits under two calling codes
    // are two accounts. The number alone was unique before.
    {
      version: 5,
      rebuildsTables: true,
      sql: `
  CREATE TABLE users_by_full_number (
    id INTEGER PRIMARY KEY,
    uid TEXT NOT NULL UNIQUE,
    nickname TEXT NOT NULL DEFAULT '',
    avatar_url TEXT NOT NULL DEFAULT '',
    area_code TEXT,
    phone TEXT,
    email TEXT UNIQUE,
    login_type TEXT NOT NULL,
    storage_used INTEGER NOT NULL DEFAULT 0,
    storage_limit INTEGER NOT NULL,
    wechat_json TEXT,
    created_at INTEGER NOT NULL,
    UNIQUE (area_code, phone)
  );
  INSERT INTO users_by_full_number
    SELECT id, uid, nickname, avatar_url, area_code, phone, email, login_type, storage_used,
           storage_limit, wechat_json, created_at
      FROM users;
  DROP TABLE users;
  ALTER TABLE users_by_full_number RENAME TO users;
  CREATE INDEX verification_codes_by_contact ON verification_codes (kind, address, area_code, id);
  `,
    },
    // The object store's security tokens are kept as digests, like the session tokens. Temporary
    // credentials issued before are dropped; the app asks for new ones when the old are refused.
    {
      version: 6,
      sql: `
  DELETE FROM sts_credentials;
  ALTER TABLE sts_credentials RENAME COLUMN security_token TO security_token_digest;
  `,
    },
    // Account changes: the one-time confirmations of a contact replacement, the uploaded
    // avatars, and the gift cards bought under a purchase order's phone number.
    {
      version: 7,
      sql: `
  CREATE TABLE contact_tokens (
    token_hash TEXT PRIMARY KEY,
    uid TEXT NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('phone', 'email')),
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );
  CREATE TABLE avatars (
    uid TEXT NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
    version INTEGER NOT NULL,
    content_type TEXT NOT NULL,
    bytes BLOB NOT NULL,
    PRIMARY KEY (uid, version)
  );
  CREATE TABLE gift_cards (
    id TEXT PRIMARY KEY,
    order_phone TEXT NOT NULL,
    title TEXT NOT NULL,
    tips TEXT NOT NULL,
    live_at INTEGER,
    code TEXT NOT NULL UNIQUE,
    password TEXT,
    verify_code TEXT,
    owner_uid TEXT REFERENCES users (uid) ON DELETE SET NULL,
    claimed_at INTEGER,
    actived_at INTEGER,
    sent_to TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX gift_cards_by_owner ON gift_cards (owner_uid, created_at);
  CREATE INDEX gift_cards_by_order ON gift_cards (order_phone);
  `,
    },
    // The two note trees of each account (folders and notes in one table; `parent` is a folder's
    // unique id, null at the top level) and the commits each note's file went through.
    {
      version: 8,
      sql: `
  CREATE TABLE note_items (
    id TEXT PRIMARY KEY,
    unique_id TEXT NOT NULL UNIQUE,
    uid TEXT NOT NULL,
    association_type INTEGER NOT NULL,
    type INTEGER NOT NULL,
    parent TEXT,
    title TEXT NOT NULL,
    base_pages INTEGER NOT NULL DEFAULT 0,
    added_pages INTEGER NOT NULL DEFAULT 0,
    picture_per_page INTEGER NOT NULL DEFAULT 0,
    size INTEGER NOT NULL DEFAULT 0,
    oss_key TEXT,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX note_items_by_place ON note_items (uid, association_type, parent);
  CREATE TABLE note_commits (
    seq INTEGER PRIMARY KEY,
    unique_id TEXT NOT NULL REFERENCES note_items (unique_id) ON DELETE CASCADE,
    sync_size INTEGER NOT NULL,
    file_md5 TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX note_commits_by_note ON note_commits (unique_id, seq);
  `,
    },
    {
      // Pushes to the readers: the account's push history, what each reader received, and the
      // password resets asked for a reader.
      version: 9,
      sql: `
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
    },
    {
      // An avatar's address carries a random part, so that no one fetches pictures by counting;
      // the avatars already kept get theirs, and their owners' addresses name it.
      version: 10,
      sql: `
  ALTER TABLE avatars ADD COLUMN secret TEXT NOT NULL DEFAULT '';
  UPDATE avatars SET secret = lower(hex(randomblob(16)));
  UPDATE users SET avatar_url = avatar_url || '/' || (SELECT secret FROM avatars WHERE avatars.uid = users.uid)
   WHERE EXISTS (SELECT 1 FROM avatars
                  WHERE avatars.uid = users.uid
                    AND users.avatar_url LIKE '%/api/1/users/avatar/%/' || avatars.version);
  `,
    },
  ],
  tables: [
    'reader_inbox',
    'push_history',
    'note_commits',
    'note_items',
    'contact_tokens',
    'avatars',
    'gift_cards',
    'sessions',
    'sts_credentials',
    'verification_codes',
    'devices',
    'external_accounts',
    'users',
    'buckets',
    'update_logs',
    'banners',
    'web_updates',
    'emulator_settings',
    'phone_update_assets',
    'phone_updates',
  ],
};
