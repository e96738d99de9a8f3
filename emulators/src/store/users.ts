import type { Db } from '../db.js';

export type AccountKind = 'phone' | 'email';

/** What names an account: an e-mail address, or a phone number with its calling code. */
export interface ContactKey {
  kind: AccountKind;
  address: string;
  areaCode: string | null;
}

/** An account of the cloud service. */
export interface UserRecord {
  uid: string;
  nickname: string;
  avatarUrl: string;
  areaCode: string | null;
  phone: string | null;
  email: string | null;
  loginType: string;
  storageUsed: number;
  storageLimit: number;
  /** The bound WeChat profile, when there is one. */
  wechat: Record<string, unknown> | null;
  createdAt: number;
}

/** Cloud space granted to an account created by its first sign-in: 1 GiB. */
export const NEW_ACCOUNT_STORAGE_LIMIT = 1024 ** 3;

interface UserRow {
  id: number;
  uid: string;
  nickname: string;
  avatar_url: string;
  area_code: string | null;
  phone: string | null;
  email: string | null;
  login_type: string;
  storage_used: number;
  storage_limit: number;
  wechat_json: string | null;
  created_at: number;
}

function toRecord(row: UserRow): UserRecord {
  return {
    uid: row.uid,
    nickname: row.nickname,
    avatarUrl: row.avatar_url,
    areaCode: row.area_code,
    phone: row.phone,
    email: row.email,
    loginType: row.login_type,
    storageUsed: row.storage_used,
    storageLimit: row.storage_limit,
    wechat: row.wechat_json ? (JSON.parse(row.wechat_json) as Record<string, unknown>) : null,
    createdAt: row.created_at,
  };
}

/** Plainly fake chat ids: emu-user-0001, emu-user-0002, … */
export function uidForSeq(seq: number): string {
  return `emu-user-${String(seq).padStart(4, '0')}`;
}

export type UserFixture = Omit<UserRecord, 'createdAt' | 'wechat'> & { id: number; createdAt: string };

/** Accounts: lookup by chat id or contact, and creation on first sign-in. */
export function createUsersStore(db: Db) {
  const byUid = db.prepare<[string], UserRow>('SELECT * FROM users WHERE uid = ?');
  const byPhone = db.prepare<[string, string | null], UserRow>(
    'SELECT * FROM users WHERE phone = ? AND area_code IS ?',
  );
  const byNumber = db.prepare<[string], UserRow>('SELECT * FROM users WHERE phone = ? ORDER BY id');
  const byEmail = db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?');
  const all = db.prepare<[], UserRow>('SELECT * FROM users ORDER BY id');
  const nextId = db.prepare<[], { next: number }>('SELECT COALESCE(MAX(id), 0) + 1 AS next FROM users');
  const insert = db.prepare(
    `INSERT OR IGNORE INTO users
       (id, uid, nickname, avatar_url, area_code, phone, email, login_type, storage_used, storage_limit, created_at)
     VALUES (@id, @uid, @nickname, @avatarUrl, @areaCode, @phone, @email, @loginType, @storageUsed, @storageLimit, @createdAt)`,
  );

  const create = db.transaction(
    (kind: AccountKind, address: string, areaCode: string | null, now: number): UserRecord => {
      const id = nextId.get()!.next;
      const uid = uidForSeq(id);
      insert.run({
        id,
        uid,
        nickname: '',
        avatarUrl: '',
        areaCode: kind === 'phone' ? areaCode : null,
        phone: kind === 'phone' ? address : null,
        email: kind === 'email' ? address : null,
        loginType: kind,
        storageUsed: 0,
        storageLimit: NEW_ACCOUNT_STORAGE_LIMIT,
        createdAt: now,
      });
      return toRecord(byUid.get(uid)!);
    },
  );

  return {
    byUid(uid: string): UserRecord | undefined {
      const row = byUid.get(uid);
      return row && toRecord(row);
    },
    /** The account of an e-mail address, or of a phone number under its calling code. */
    byContact({ kind, address, areaCode }: ContactKey): UserRecord | undefined {
      const row = kind === 'phone' ? byPhone.get(address, areaCode) : byEmail.get(address);
      return row && toRecord(row);
    },
    /** Every account of a phone number, whatever its calling code. */
    byNumber(phone: string): UserRecord[] {
      return byNumber.all(phone).map(toRecord);
    },
    list(): UserRecord[] {
      return all.all().map(toRecord);
    },
    /** Creates the account of a phone number or address signing in for the first time. */
    create,
    /** Seeds a fixture account; an existing one is left as it is. */
    seed(fixture: UserFixture): void {
      insert.run({ ...fixture, createdAt: Date.parse(fixture.createdAt) });
    },
  };
}

export type UsersStore = ReturnType<typeof createUsersStore>;
