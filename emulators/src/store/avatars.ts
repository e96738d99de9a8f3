import { randomBytes, timingSafeEqual } from 'node:crypto';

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
    `INSERT INTO avatars (uid, version, secret, content_type, bytes)
     VALUES (@uid, @version, @secret, @contentType, @bytes)`,
  );
  const dropOlder = db.prepare<[string, number]>('DELETE FROM avatars WHERE uid = ? AND version < ?');
  const one = db.prepare<[string, number], { secret: string; content_type: string; bytes: Buffer }>(
    'SELECT secret, content_type, bytes FROM avatars WHERE uid = ? AND version = ?',
  );

  return {
    /**
     * Keeps the picture as the account's newest and answers its version and the random part of
     * its address; older ones are dropped.
     */
    save: db.transaction((uid: string, picture: AvatarPicture): { version: number; secret: string } => {
      const version = nextVersion.get(uid)!.next;
      const secret = randomBytes(16).toString('hex');
      insert.run({ uid, version, secret, contentType: picture.contentType, bytes: picture.bytes });
      dropOlder.run(uid, version);
      return { version, secret };
    }),
    /** The picture, when `secret` is the one its address was given. */
    read(uid: string, version: number, secret: string): AvatarPicture | undefined {
      const row = one.get(uid, version);
      if (!row || row.secret === '') return undefined;
      const [want, got] = [Buffer.from(row.secret), Buffer.from(secret)];
      if (want.length !== got.length || !timingSafeEqual(want, got)) return undefined;
      return { contentType: row.content_type, bytes: row.bytes };
    },
  };
}

export type AvatarsStore = ReturnType<typeof createAvatarsStore>;
