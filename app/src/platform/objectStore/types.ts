import type { FileRef } from '#/platform/fileSystem/types';

/** Temporary credentials from the cloud service, used as they are and never kept. */
export interface ObjectStoreCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
}

export interface ObjectStoreOptions {
  /** The bucket entry's address, such as "http://127.0.0.1:4200" or a host name without scheme (https). */
  endpoint: string;
  credentials: ObjectStoreCredentials;
  /** Retries of one request after a lost connection, a time-out or a server fault (default 3). */
  retryMax?: number;
  /** Time limit of one request in milliseconds (default 30000). */
  requestTimeoutMs?: number;
  /** Time limit of a whole upload or download in milliseconds (default 86400000). */
  resourceTimeoutMs?: number;
  /** Bytes of one multipart part and of one download request (default 5 MiB); larger files go in parts. */
  partSize?: number;
  /** Parts of one upload in flight at once (default 5 in a browser, 3 on a phone). */
  parallel?: number;
  /**
   * Bucket in the path ("/bucket/key") rather than in the host name ("bucket.endpoint"); by
   * default only for numeric and localhost endpoints, which have no bucket host names.
   */
  pathStyle?: boolean;
}

export interface UploadProgressEvent {
  /** Bytes of the current upload sent so far. */
  currentSize: number;
  totalSize: number;
}

export interface DownloadProgressEvent {
  /** Bytes of the current download received so far. */
  received: number;
  total: number;
}

export interface ObjectStoreEvents {
  uploadProgress: UploadProgressEvent;
  downloadProgress: DownloadProgressEvent;
}

export type ObjectStoreEvent = keyof ObjectStoreEvents;

export interface DownloadOptions {
  /** Where the file goes; by default a file in the app's documents named after the key, keeping its extension. */
  localPath?: string;
  /** Time of the request as an IMF-fixdate ("Tue, 15 Nov 1994 08:12:31 GMT"); by default now. */
  date?: string;
  /** First byte missing from the local file. */
  offset?: number;
  /** Number of missing bytes; 0 means up to the end of the object. */
  size?: number;
  /** Replace the local file with the whole object. */
  reset?: boolean;
}

export type ObjectStoreErrorKind = 'oss' | 'cancelled' | 'network' | 'timeout';

/**
 * Why a transfer failed: "oss" is a refusal by the object store (status, its code such as
 * "NoSuchKey", its message such as "The specified key does not exist."); "cancelled" follows
 * `cancelAll` or `abort`; "network" a connection that failed every retry; "timeout" a time limit.
 */
export class ObjectStoreError extends Error {
  constructor(
    readonly kind: ObjectStoreErrorKind,
    message: string,
    readonly status?: number,
    readonly code?: string,
    readonly requestId?: string,
  ) {
    super(message);
    this.name = 'ObjectStoreError';
  }
}

export function isObjectStoreError(error: unknown, kind?: ObjectStoreErrorKind): error is ObjectStoreError {
  return error instanceof ObjectStoreError && (kind === undefined || error.kind === kind);
}

/**
 * A multipart upload kept across attempts: the client fills in the upload id and each stored
 * part's ETag, so that an upload given the same record again sends only the missing parts.
 */
export interface MultipartProgress {
  uploadId?: string;
  partSize?: number;
  etags: (string | undefined)[];
}

export interface UploadOptions {
  /** Keeps the parts of a failed or cancelled upload for another attempt instead of giving them up. */
  resume?: MultipartProgress;
}

/** One client per set of credentials and endpoint. */
export interface ObjectStoreClient {
  /** Stores a file under `key`; larger files go in parts. Fails with ObjectStoreError, or the file port's error. */
  upload(
    bucket: string,
    key: string,
    file: FileRef | string,
    options?: UploadOptions,
  ): Promise<{ etag: string }>;
  /** Gives up the parts of a kept multipart upload. */
  abortMultipart(bucket: string, key: string, uploadId: string): Promise<void>;
  /**
   * Fetches an object into a local file. With `offset`/`size` the missing part is added to the end
   * of the local file, so the result is the complete current file; when the local file does not
   * end at `offset`, or with `reset`, the whole object replaces it.
   */
  download(bucket: string, key: string, options?: DownloadOptions): Promise<{ path: string }>;
  on<E extends ObjectStoreEvent>(event: E, listener: (event: ObjectStoreEvents[E]) => void): void;
  off<E extends ObjectStoreEvent>(event: E, listener: (event: ObjectStoreEvents[E]) => void): void;
  removeAllListeners(event?: ObjectStoreEvent): void;
  /** Ends every running upload; each fails with kind "cancelled". */
  cancelAll(): void;
  /** Ends the running download; it fails with kind "cancelled". */
  abort(): void;
}

/** Opens object store clients over the platform's HTTP client and file system. */
export interface ObjectStoreService {
  connect(options: ObjectStoreOptions): ObjectStoreClient;
}
