import type { Db } from '../db.js';

import type { AccountKind } from './users.js';

/** Binding a phone number (with its calling code) or an e-mail address to an account. */
export function createContactBindingsStore(db: Db) {
  const setPhone = db.prepare<[string, string, string]>(
    'UPDATE users SET phone = ?, area_code = ? WHERE uid = ?',
  );
  const setEmail = db.prepare<[string, string]>('UPDATE users SET email = ? WHERE uid = ?');
  return {
    /** Binds the contact, replacing the one of that kind; false when another account holds it. */
    bind(uid: string, kind: AccountKind, address: string, areaCode: string | null): boolean {
      try {
        const result =
          kind === 'phone' ? setPhone.run(address, areaCode ?? '', uid) : setEmail.run(address, uid);
        return result.changes === 1;
      } catch (error) {
        if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return false;
        throw error;
      }
    },
  };
}

export type ContactBindingsStore = ReturnType<typeof createContactBindingsStore>;
