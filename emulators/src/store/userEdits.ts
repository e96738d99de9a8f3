import type { Db } from '../db.js';

/** The fields of an account that the other side may change; absent ones stay as they are. */
export interface UserChanges {
  nickname?: string;
  avatarUrl?: string;
  storageUsed?: number;
  storageLimit?: number;
}

/** Changes to accounts made from outside the app (the dashboard, the tests). */
export function createUserEditsStore(db: Db) {
  const update = db.prepare(
    `UPDATE users SET
       nickname = COALESCE(@nickname, nickname),
       avatar_url = COALESCE(@avatarUrl, avatar_url),
       storage_used = COALESCE(@storageUsed, storage_used),
       storage_limit = COALESCE(@storageLimit, storage_limit)
     WHERE uid = @uid`,
  );
  return {
    /** Applies the changes; false when there is no such account. */
    edit(uid: string, changes: UserChanges): boolean {
      const result = update.run({
        uid,
        nickname: changes.nickname ?? null,
        avatarUrl: changes.avatarUrl ?? null,
        storageUsed: changes.storageUsed ?? null,
        storageLimit: changes.storageLimit ?? null,
      });
      return result.changes > 0;
    },
  };
}

export type UserEditsStore = ReturnType<typeof createUserEditsStore>;
