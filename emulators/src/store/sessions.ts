import { createHash, randomBytes } from 'node:crypto';

import type { Db } from '../db.js';

export type SessionStatus = 'active' | 'expired';

/** A sign-in session. Its token is never stored, only the token's SHA-256 digest. */
export interface SessionRecord {
  id: string;
  uid: string;
  createdAt: number;
  expiresAt: number;
  /** When the session was ended early (by the dashboard or a test), else null. */
  expiredAt: number | null;
}

interface SessionRow {
  id: string;
  uid: string;
  created_at: number;
  expires_at: number;
  expired_at: number | null;
}

function toRecord(row: SessionRow): SessionRecord {
  return {
    id: row.id,
    uid: row.uid,
    createdAt: row.created_at,
    expiresAt: row.expires_at,
    expiredAt: row.expired_at,
  };
}

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Whether the session still admits its token at `now`. */
export function sessionStatus(session: SessionRecord, now: number): SessionStatus {
  return session.expiredAt === null && now < session.expiresAt ? 'active' : 'expired';
}

/** Sign-in sessions and their bearer tokens. */
export function createSessionsStore(db: Db) {
  const insert = db.prepare(
    `INSERT INTO sessions (id, token_hash, uid, created_at, expires_at)
     VALUES (@id, @tokenHash, @uid, @createdAt, @expiresAt)`,
  );
  const byHash = db.prepare<[string], SessionRow>('SELECT * FROM sessions WHERE token_hash = ?');
  const byId = db.prepare<[string], SessionRow>('SELECT * FROM sessions WHERE id = ?');
  const all = db.prepare<[], SessionRow>('SELECT * FROM sessions ORDER BY created_at DESC, rowid DESC');
  const expireOne = db.prepare<[number, string]>(
    'UPDATE sessions SET expired_at = ? WHERE id = ? AND expired_at IS NULL',
  );
  const expireOfUser = db.prepare<[number, string]>(
    'UPDATE sessions SET expired_at = ? WHERE uid = ? AND expired_at IS NULL',
  );
  const newestLive = db.prepare<[number], { id: string }>(
    `SELECT id FROM sessions WHERE expired_at IS NULL AND expires_at > ?
      ORDER BY created_at DESC, rowid DESC LIMIT 1`,
  );

  return {
    /** Opens a session; the token is handed out once and only its digest is kept. */
    create(uid: string, now: number, ttlMs: number): { token: string; session: SessionRecord } {
      const token = randomBytes(32).toString('hex');
      const session: SessionRecord = {
        id: `emu-sess-${randomBytes(6).toString('hex')}`,
        uid,
        createdAt: now,
        expiresAt: now + ttlMs,
        expiredAt: null,
      };
      insert.run({
        id: session.id,
        tokenHash: digest(token),
        uid,
        createdAt: now,
        expiresAt: session.expiresAt,
      });
      return { token, session };
    },
    byToken(token: string): SessionRecord | undefined {
      const row = byHash.get(digest(token));
      return row && toRecord(row);
    },
    byId(id: string): SessionRecord | undefined {
      const row = byId.get(id);
      return row && toRecord(row);
    },
    /** Newest first. */
    list(): SessionRecord[] {
      return all.all().map(toRecord);
    },
    expireById(id: string, now: number): number {
      return expireOne.run(now, id).changes;
    },
    expireByUid(uid: string, now: number): number {
      return expireOfUser.run(now, uid).changes;
    },
    /** Ends the most recently opened session that is still active. */
    expireNewest(now: number): number {
      const row = newestLive.get(now);
      return row ? expireOne.run(now, row.id).changes : 0;
    },
  };
}

export type SessionsStore = ReturnType<typeof createSessionsStore>;
