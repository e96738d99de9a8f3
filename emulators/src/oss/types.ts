import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Readable } from 'node:stream';

import type { OssCredential } from '../store/credentials.js';

export type { OssCredential, OssScope } from '../store/credentials.js';

export interface OssServiceOptions {
  /** The emulators' data folder; objects live under `<dataDir>/oss/<bucket>/`. */
  dataDir: string;
  lookupCredential(accessKeyId: string): OssCredential | undefined;
  /** Objects that may not be written again (their key is named by a delivery); deleting stays allowed. */
  isWriteLocked?(bucket: string, key: string): boolean;
  now?: () => number;
  buckets?: string[];
}

/** How an object is described to the other emulators and the dashboard. */
export interface ObjectSummary {
  key: string;
  size: number;
  etag: string;
  contentType: string;
  /** Milliseconds since 1970. */
  lastModified: number;
}

export interface OssService {
  handler: (req: IncomingMessage, res: ServerResponse) => void;
  /** Objects of a bucket in key order, optionally only those whose key starts with `prefix`. */
  listObjects(bucket: string, prefix?: string): Promise<ObjectSummary[]>;
  statObject(bucket: string, key: string): Promise<ObjectSummary | undefined>;
  /** The object's content, or undefined when there is no such object. */
  readObject(bucket: string, key: string): Promise<Readable | undefined>;
  deleteObject(bucket: string, key: string): Promise<void>;
  putObjectForSeed(
    bucket: string,
    key: string,
    content: Uint8Array | string | Readable,
    contentType?: string,
  ): Promise<void>;
  /** Adds bytes to the end of an object (creating it), the way a reading device grows a note's file. */
  appendObjectForSeed(bucket: string, key: string, content: Uint8Array | string | Readable): Promise<void>;
}
