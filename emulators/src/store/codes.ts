import type { Db } from '../db.js';

import type { AccountKind, ContactKey } from './users.js';

/** A verification code as sent to a phone number or e-mail address. */
export interface CodeRecord {
  id: number;
  address: string;
  kind: AccountKind;
  areaCode: string | null;
  code: string;
  createdAt: number;
  expiresAt: number;
  usedAt: number | null;
  failedAttempts: number;
}

interface CodeRow {
  id: number;
  address: string;
  kind: AccountKind;
  area_code: string | null;
  code: string;
  created_at: number;
  expires_at: number;
  used_at: number | null;
  failed_attempts: number;
}

function toRecord(row: CodeRow): CodeRecord {
  return {
    id: row.id,
    address: row.address,
    kind: row.kind,
    areaCode: row.area_code,
    code: row.code,
    createdAt: row.created_at,
    expiresAt: row.expires_at,
    usedAt: row.used_at,
    failedAttempts: row.failed_attempts,
  };
}

/** Verification codes: only the newest code of an address (calling code included) counts. */
export function createCodesStore(db: Db) {
  const insert = db.prepare(
    `INSERT INTO verification_codes (address, kind, area_code, code, created_at, expires_at)
     VALUES (@address, @kind, @areaCode, @code, @createdAt, @expiresAt)`,
  );
  const newest = db.prepare<[string, string, string | null], CodeRow>(
    `SELECT * FROM verification_codes WHERE kind = ? AND address = ? AND area_code IS ?
      ORDER BY id DESC LIMIT 1`,
  );
  // The newest code of each calling code the digits were sent under.
  const newestPerAreaCode = db.prepare<[string, string], CodeRow>(
    `SELECT * FROM verification_codes AS c
      WHERE c.kind = ? AND c.address = ?
        AND c.id = (SELECT MAX(id) FROM verification_codes
                     WHERE kind = c.kind AND address = c.address AND area_code IS c.area_code)
      ORDER BY c.id DESC`,
  );
  const markUsed = db.prepare<[number, number]>(
    'UPDATE verification_codes SET used_at = ? WHERE id = ? AND used_at IS NULL',
  );
  const failed = db.prepare<[number]>(
    'UPDATE verification_codes SET failed_attempts = failed_attempts + 1 WHERE id = ?',
  );
  const recent = db.prepare<[number], CodeRow>('SELECT * FROM verification_codes ORDER BY id DESC LIMIT ?');
  const recentFor = db.prepare<[string, number], CodeRow>(
    'SELECT * FROM verification_codes WHERE address = ? ORDER BY id DESC LIMIT ?',
  );

  return {
    issue(fields: Omit<CodeRecord, 'id' | 'usedAt' | 'failedAttempts'>): CodeRecord {
      const id = Number(insert.run(fields).lastInsertRowid);
      return { ...fields, id, usedAt: null, failedAttempts: 0 };
    },
    newestFor({ kind, address, areaCode }: ContactKey): CodeRecord | undefined {
      const row = newest.get(kind, address, areaCode);
      return row && toRecord(row);
    },
    /**
     * The codes that may sign in `address` when the calling code is not known: the newest one of
     * each calling code it was sent under, newest first (for an e-mail address, at most one).
     */
    newestForEachAddress(kind: AccountKind, address: string): CodeRecord[] {
      return newestPerAreaCode.all(kind, address).map(toRecord);
    },
    /** Marks a code used; false when another sign-in used it first. */
    use(id: number, now: number): boolean {
      return markUsed.run(now, id).changes === 1;
    },
    recordFailure(id: number): void {
      failed.run(id);
    },
    /** Newest first. */
    list(address?: string, limit = 100): CodeRecord[] {
      const rows = address === undefined ? recent.all(limit) : recentFor.all(address, limit);
      return rows.map(toRecord);
    },
  };
}

export type CodesStore = ReturnType<typeof createCodesStore>;
