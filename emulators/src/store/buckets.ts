import type { Db } from '../db.js';

/** An entry of the bucket table: the app's bucket key and the object store's bucket name. */
export interface BucketRecord {
  key: string;
  bucket: string;
}

/** The bucket table handed to the app. */
export function createBucketsStore(db: Db) {
  const all = db.prepare<[], BucketRecord>('SELECT key, bucket FROM buckets ORDER BY key');
  const insert = db.prepare('INSERT OR IGNORE INTO buckets (key, bucket) VALUES (@key, @bucket)');
  return {
    list(): BucketRecord[] {
      return all.all();
    },
    seed(record: BucketRecord): void {
      insert.run(record);
    },
  };
}

export type BucketsStore = ReturnType<typeof createBucketsStore>;
