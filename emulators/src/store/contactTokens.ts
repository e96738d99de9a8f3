import { createHash, randomBytes } from 'node:crypto';

import type { Db } from '../db.js';

import type { AccountKind } from './users.js';

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Why a confirmation token does not admit a contact replacement. */
export type TokenRefusal = 'unknown' | 'used' | 'expired';

interface TokenRow {
  uid: string;
  kind: AccountKind;
  expires_at: number;
  used_at: number | null;
}

function refusal(
  row: TokenRow | undefined,
  uid: string,
  kind: AccountKind,
  now: number,
): TokenRefusal | null {
  // Another account's token is as unknown here as a made-up one.
  if (!row || row.uid !== uid || row.kind !== kind) return 'unknown';
  if (row.used_at !== null) return 'used';
  if (now >= row.expires_at) return 'expired';
  return null;
}

/**
 * Confirmation tokens: proof that the account's holder confirmed the bound phone number or
 * address, which replacing it requires. Only the token's digest is stored; a token admits one
 * replacement of that kind, for that account, before it expires.
 */
export function createContactTokensStore(db: Db) {
  const insert = db.prepare(
    `INSERT INTO contact_tokens (token_hash, uid, kind, created_at, expires_at)
     VALUES (@tokenHash, @uid, @kind, @createdAt, @expiresAt)`,
  );
  const byHash = db.prepare<[string], TokenRow>('SELECT * FROM contact_tokens WHERE token_hash = ?');
  const markUsed = db.prepare<[number, string]>(
    'UPDATE contact_tokens SET used_at = ? WHERE token_hash = ? AND used_at IS NULL',
  );

  return {
    issue(uid: string, kind: AccountKind, now: number, ttlMs: number): string {
      const token = `emu-confirm-${randomBytes(24).toString('base64url')}`;
      insert.run({ tokenHash: digest(token), uid, kind, createdAt: now, expiresAt: now + ttlMs });
      return token;
    },
    /** Why the token cannot be used by `uid` for `kind`, or null when it can. */
    check(token: string, uid: string, kind: AccountKind, now: number): TokenRefusal | null {
      return refusal(byHash.get(digest(token)), uid, kind, now);
    },
    /** Uses the token up for `uid` and `kind`; answers why it cannot be used, or null once used. */
    use(token: string, uid: string, kind: AccountKind, now: number): TokenRefusal | null {
      const hash = digest(token);
      const refused = refusal(byHash.get(hash), uid, kind, now);
      if (refused) return refused;
      return markUsed.run(now, hash).changes === 1 ? null : 'used';
    },
  };
}

export type ContactTokensStore = ReturnType<typeof createContactTokensStore>;
