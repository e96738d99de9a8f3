import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Readable } from 'node:stream';

/** What one temporary credential may touch: keys under `prefix` in `bucket`. */
export interface OssScope {
  bucket: string;
  prefix: string;
  read: boolean;
  write: boolean;
  /** Writing means adding objects only: no overwriting and no deleting of what is there. */
  newObjectsOnly?: boolean;
  /** The policy's limit on the size of one object written here, in bytes. */
  maxObjectBytes?: number;
}

/** A temporary credential as the cloud service issued it. */
export interface OssCredential {
  accessKeySecret: string;
  /** SHA-256 of the security token, in hex: the token itself is not kept. */
  securityTokenDigest: string;
  uid: string;
  /** Milliseconds since 1970. */
  expiresAt: number;
  scope: OssScope[];
}

export interface OssServiceOptions {
  /** The emulators' data folder; objects live under `<dataDir>/oss/<bucket>/`. */
  dataDir: string;
  lookupCredential(accessKeyId: string): OssCredential | undefined;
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
