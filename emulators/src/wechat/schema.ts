import type { SchemaPart } from '../services/ServiceModule.js';

/** Authorisation codes and access tokens of the open platform, kept as digests. */
export const WECHAT_SCHEMA: SchemaPart = {
  steps: [
    {
      version: 3,
      sql: `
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
  `,
    },
  ],
  tables: ['wechat_access_tokens', 'wechat_grants'],
};
