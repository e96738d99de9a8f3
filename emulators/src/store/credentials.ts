import { randomBytes, randomInt } from 'node:crypto';

import type { Db } from '../db.js';

import { securityTokenDigest } from './securityTokenDigest.js';

/** What one temporary credential may touch: keys under `prefix` in `bucket`. */
export interface OssScope {
  bucket: string;
  prefix: string;
  read: boolean;
  write: boolean;
  /** Writing means adding objects only: no overwriting and no deleting of what is there. */
  newObjectsOnly?: boolean;
  /** The policy's limit on the size of one object written here, in bytes. */
  maxObjectBytes?: number;
}

/** A temporary credential as the cloud service issued it. */
export interface OssCredential {
  accessKeySecret: string;
  /** SHA-256 of the security token, in hex: the token itself is not kept. */
  securityTokenDigest: string;
  uid: string;
  /** Milliseconds since 1970. */
  expiresAt: number;
  scope: OssScope[];
}

/** A temporary object store credential as handed to the app. */
export interface IssuedCredential {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  expiresAt: number;
}

interface CredentialRow {
  access_key_secret: string;
  security_token_digest: string;
  uid: string;
  scope_json: string;
  expires_at: number;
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
  const select = db.prepare<[string], CredentialRow>(
    `SELECT access_key_secret, security_token_digest, uid, scope_json, expires_at
       FROM sts_credentials WHERE access_key_id = ?`,
  );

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

    /**
     * The object store's view of an issued credential. Expired ones are still found, so that the
     * object store can answer "expired" rather than "unknown key", as the real one does.
     */
    lookup(accessKeyId: string): OssCredential | undefined {
      const row = select.get(accessKeyId);
      if (!row) return undefined;
      return {
        accessKeySecret: row.access_key_secret,
        securityTokenDigest: row.security_token_digest,
        uid: row.uid,
        expiresAt: row.expires_at,
        scope: JSON.parse(row.scope_json) as OssScope[],
      };
    },
  };
}

export type CredentialsStore = ReturnType<typeof createCredentialsStore>;
