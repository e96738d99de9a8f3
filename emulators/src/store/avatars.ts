import type { Db } from '../db.js';

export interface AvatarPicture {
  contentType: string;
  bytes: Buffer;
}

/** Uploaded avatars, one row per upload; the account's address names the newest. */
export function createAvatarsStore(db: Db) {
  const nextVersion = db.prepare<[string], { next: number }>(
    'SELECT COALESCE(MAX(version), 0) + 1 AS next FROM avatars WHERE uid = ?',
  );
  const insert = db.prepare(
    'INSERT INTO avatars (uid, version, content_type, bytes) VALUES (@uid, @version, @contentType, @bytes)',
  );
  const dropOlder = db.prepare<[string, number]>('DELETE FROM avatars WHERE uid = ? AND version < ?');
  const one = db.prepare<[string, number], { content_type: string; bytes: Buffer }>(
    'SELECT content_type, bytes FROM avatars WHERE uid = ? AND version = ?',
  );

  return {
    /** Keeps the picture as the account's newest and answers its version; older ones are dropped. */
    save: db.transaction((uid: string, picture: AvatarPicture): number => {
      const version = nextVersion.get(uid)!.next;
      insert.run({ uid, version, contentType: picture.contentType, bytes: picture.bytes });
      dropOlder.run(uid, version);
      return version;
    }),
    read(uid: string, version: number): AvatarPicture | undefined {
      const row = one.get(uid, version);
      return row && { contentType: row.content_type, bytes: row.bytes };
    },
  };
}

export type AvatarsStore = ReturnType<typeof createAvatarsStore>;
