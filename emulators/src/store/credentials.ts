import { randomBytes, randomInt } from 'node:crypto';

import type { Db } from '../db.js';
import { securityTokenDigest } from '../oss/securityTokenDigest.js';
import type { OssScope } from '../oss/types.js';

/** A temporary object store credential as handed to the app. */
export interface IssuedCredential {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  expiresAt: number;
}

/** Expired credentials are kept this long, so that the object store can still say "expired". */
const KEEP_EXPIRED_MS = 24 * 3_600_000;

const KEY_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function randomText(length: number): string {
  let text = '';
  for (let i = 0; i < length; i++) text += KEY_ALPHABET[randomInt(KEY_ALPHABET.length)];
  return text;
}

/** Temporary object store credentials (STS), each scoped to one user. */
export function createCredentialsStore(db: Db) {
  const insert = db.prepare(
    `INSERT INTO sts_credentials
       (access_key_id, access_key_secret, security_token_digest, uid, scope_json, created_at, expires_at)
     VALUES (@accessKeyId, @accessKeySecret, @securityTokenDigest, @uid, @scopeJson, @createdAt, @expiresAt)`,
  );
  const purge = db.prepare<[number]>('DELETE FROM sts_credentials WHERE expires_at < ?');

  return {
    /** Issues a fresh credential; its expiry is rounded down to whole seconds, as the ISO text shows it. */
    issue(uid: string, scope: OssScope[], now: number, ttlMs: number): IssuedCredential {
      purge.run(now - KEEP_EXPIRED_MS);
      const credential: IssuedCredential = {
        accessKeyId: `STS.EMU${randomText(21)}`,
        accessKeySecret: randomText(40),
        securityToken: `emu-sts-${randomBytes(48).toString('base64url')}`,
        expiresAt: Math.floor((now + ttlMs) / 1000) * 1000,
      };
      insert.run({
        accessKeyId: credential.accessKeyId,
        accessKeySecret: credential.accessKeySecret,
        securityTokenDigest: securityTokenDigest(credential.securityToken),
        uid,
        scopeJson: JSON.stringify(scope),
        createdAt: now,
        expiresAt: credential.expiresAt,
      });
      return credential;
    },
  };
}

export type CredentialsStore = ReturnType<typeof createCredentialsStore>;
