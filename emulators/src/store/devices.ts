import type { Db } from '../db.js';

/** A reading device known to the cloud service, bound to an account or not. */
export interface DeviceRecord {
  id: string;
  /** The account it is bound to, or null. */
  uid: string | null;
  model: string;
  macAddress: string;
  name: string;
  lock: boolean;
  createdAt: number;
  /** When the owner last asked for the reader's password to be reset. */
  pwdResetAt?: number | null;
}

interface DeviceRow {
  id: string;
  uid: string | null;
  model: string;
  mac_address: string;
  name: string;
  lock: number;
  created_at: number;
  pwd_reset_at: number | null;
}

export type DeviceFixture = Omit<DeviceRecord, 'createdAt'> & { createdAt: string };

function toRecord(row: DeviceRow): DeviceRecord {
  return {
    id: row.id,
    uid: row.uid,
    model: row.model,
    macAddress: row.mac_address,
    name: row.name,
    lock: row.lock !== 0,
    createdAt: row.created_at,
    pwdResetAt: row.pwd_reset_at,
  };
}

/** Plainly fake device ids: emu-dev-0001, emu-dev-0002, … */
export function deviceIdForSeq(seq: number): string {
  return `emu-dev-${String(seq).padStart(4, '0')}`;
}

/** A locally administered MAC address (first octet 02), so it can never be a real device's. */
export function macForSeq(seq: number): string {
  const bytes = [0x02, 0x56, 0x4f, (seq >> 16) & 0xff, (seq >> 8) & 0xff, seq & 0xff];
  return bytes.map((byte) => byte.toString(16).padStart(2, '0').toUpperCase()).join(':');
}

/** The reading devices and which account each is bound to. */
export function createDevicesStore(db: Db) {
  const byId = db.prepare<[string], DeviceRow>('SELECT * FROM devices WHERE id = ?');
  // Bound devices in the order they were bound (then by id, for devices seeded at one instant).
  const byUid = db.prepare<[string], DeviceRow>(
    'SELECT * FROM devices WHERE uid = ? ORDER BY created_at, id',
  );
  const all = db.prepare<[], DeviceRow>('SELECT * FROM devices ORDER BY created_at, id');
  const nextSeq = db.prepare<[], { next: number }>(
    `SELECT COALESCE(MAX(CAST(SUBSTR(id, 9) AS INTEGER)), 0) + 1 AS next FROM devices WHERE id LIKE 'emu-dev-%'`,
  );
  const insert = db.prepare(
    `INSERT OR IGNORE INTO devices (id, uid, model, mac_address, name, lock, created_at)
     VALUES (@id, @uid, @model, @macAddress, @name, @lock, @createdAt)`,
  );

  const setLock = db.prepare<[number, string]>('UPDATE devices SET lock = ? WHERE id = ?');
  const unbind = db.prepare<[string, string]>('UPDATE devices SET uid = NULL WHERE id = ? AND uid = ?');
  const markReset = db.prepare<[number, string]>('UPDATE devices SET pwd_reset_at = ? WHERE id = ?');

  const bindNew = db.transaction((uid: string, model: string, now: number): DeviceRecord => {
    const seq = nextSeq.get()!.next;
    const id = deviceIdForSeq(seq);
    insert.run({ id, uid, model, macAddress: macForSeq(seq), name: model, lock: 0, createdAt: now });
    return toRecord(byId.get(id)!);
  });

  return {
    byId(id: string): DeviceRecord | undefined {
      const row = byId.get(id);
      return row && toRecord(row);
    },
    /** The devices bound to one account, oldest binding first. */
    listByUid(uid: string): DeviceRecord[] {
      return byUid.all(uid).map(toRecord);
    },
    list(): DeviceRecord[] {
      return all.all().map(toRecord);
    },
    setLock(id: string, lock: boolean): void {
      setLock.run(lock ? 1 : 0, id);
    },
    /** Unbinds a reader from its account; false when it was not bound to `uid`. */
    unbind(id: string, uid: string): boolean {
      return unbind.run(id, uid).changes > 0;
    },
    markPwdReset(id: string, now: number): void {
      markReset.run(now, id);
    },
    /** Makes a new simulated reader of `model` and binds it to `uid`. */
    bindNew,
    /** Seeds a fixture device; an existing one is left as it is. */
    seed(fixture: DeviceFixture): void {
      insert.run({ ...fixture, lock: fixture.lock ? 1 : 0, createdAt: Date.parse(fixture.createdAt) });
    },
  };
}

export type DevicesStore = ReturnType<typeof createDevicesStore>;
