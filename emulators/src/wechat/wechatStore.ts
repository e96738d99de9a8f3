import { createHash, randomBytes } from 'node:crypto';

import type { Db } from '../db.js';

/** A one-time authorisation code handed to the app through the authorisation page. */
export interface WeChatGrant {
  appid: string;
  openid: string;
  scope: string;
  expiresAt: number;
  usedAt: number | null;
}

export interface WeChatAccessToken {
  appid: string;
  openid: string;
  scope: string;
  expiresAt: number;
}

interface GrantRow {
  appid: string;
  openid: string;
  scope: string;
  expires_at: number;
  used_at: number | null;
}

interface TokenRow {
  appid: string;
  openid: string;
  scope: string;
  expires_at: number;
}

// Codes and tokens are kept only as digests, like the cloud's session tokens.
const digest = (secret: string) => createHash('sha256').update(secret).digest('hex');

/** Authorisation codes and access tokens of the emulated WeChat open platform. */
export function createWeChatStore(db: Db) {
  const insertGrant = db.prepare(
    `INSERT INTO wechat_grants (code_hash, appid, openid, scope, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const grantByHash = db.prepare<[string], GrantRow>('SELECT * FROM wechat_grants WHERE code_hash = ?');
  const useGrant = db.prepare<[number, string]>(
    'UPDATE wechat_grants SET used_at = ? WHERE code_hash = ? AND used_at IS NULL',
  );
  const insertToken = db.prepare(
    `INSERT INTO wechat_access_tokens (token_hash, appid, openid, scope, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const tokenByHash = db.prepare<[string], TokenRow>(
    'SELECT * FROM wechat_access_tokens WHERE token_hash = ?',
  );

  return {
    /** Issues a code for a user who allowed the sign-in; the code is handed out once. */
    issueCode(grant: Omit<WeChatGrant, 'usedAt'>, now: number): string {
      const code = randomBytes(16).toString('hex');
      insertGrant.run(digest(code), grant.appid, grant.openid, grant.scope, now, grant.expiresAt);
      return code;
    },
    grant(code: string): WeChatGrant | undefined {
      const row = grantByHash.get(digest(code));
      return (
        row && {
          appid: row.appid,
          openid: row.openid,
          scope: row.scope,
          expiresAt: row.expires_at,
          usedAt: row.used_at,
        }
      );
    },
    /** Marks a code used; false when it was used already. */
    useCode(code: string, now: number): boolean {
      return useGrant.run(now, digest(code)).changes === 1;
    },
    issueToken(token: WeChatAccessToken, now: number): string {
      const accessToken = `emu-wx-at-${randomBytes(24).toString('hex')}`;
      insertToken.run(digest(accessToken), token.appid, token.openid, token.scope, now, token.expiresAt);
      return accessToken;
    },
    token(accessToken: string): WeChatAccessToken | undefined {
      const row = tokenByHash.get(digest(accessToken));
      return row && { appid: row.appid, openid: row.openid, scope: row.scope, expiresAt: row.expires_at };
    },
  };
}

export type WeChatStore = ReturnType<typeof createWeChatStore>;
