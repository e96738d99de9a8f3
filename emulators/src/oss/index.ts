/*
 * Serves a bucket-and-key object store over HTTP and offers the same store to in-process callers
 * through direct methods. `handler` sets the common headers and runs `handle`, which settles
 * address style, CORS, bucket, key, authorization and write lock in that order, then passes the
 * request to `handleObjectRequest`. A refusal is thrown at the step that finds it and becomes a
 * response in one place, the `catch` in `handler`. The direct methods check neither credentials
 * nor write locks, but they use the same per-bucket `objects`, so their commits queue with those
 * of requests for the same key.
 */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { Readable } from 'node:stream';

import { EMULATED_HEADER } from '../http/createHttpService.js';

import { type OssAction, authorizeRequest, grantFor } from './authorizeRequest.js';
import { createMultipartUploads } from './multipartUploads.js';
import { type ObjectMeta, createObjectFiles } from './objectFiles.js';
import { handleObjectRequest } from './handleObjectRequest.js';
import { applyOssCors } from './ossCors.js';
import { type AddressStyle, addressStyle } from './ossHost.js';
import { OssError, sendOssError } from './OssError.js';
import type { ObjectRequest } from './requestHelpers.js';
import type { ObjectSummary, OssService, OssServiceOptions } from './types.js';

export type { ObjectSummary, OssCredential, OssScope, OssService, OssServiceOptions } from './types.js';

export const DEFAULT_BUCKETS = ['tesk-cloud', 'tesk-log'];

/** Request ids have the service's length and a prefix that says they are made up. */
const newRequestId = () => `EMU${randomBytes(11).toString('hex').toUpperCase().slice(0, 21)}`;

function summary(meta: ObjectMeta): ObjectSummary {
  const { key, size, etag, contentType, lastModified } = meta;
  return { key, size, etag, contentType, lastModified };
}

function toStream(content: Uint8Array | string | Readable): Readable {
  return content instanceof Readable ? content : Readable.from([Buffer.from(content)]);
}

/** The longest object name the service takes, in UTF-8 bytes. */
export const MAX_KEY_BYTES = 1023;

const invalidObjectName = () => new OssError(400, 'InvalidObjectName', 'The specified object is not valid.');

/**
 * Splits a request target without normalising the key: `/<bucket>/<key>?<query>` when the path
 * names the bucket, `/<key>?<query>` when the Host does.
 */
function parseTarget(
  rawUrl: string,
  address: AddressStyle,
): { bucket: string; key: string; query: URLSearchParams } {
  // The target is cut by hand because `URL` would resolve dot segments: `/b/a/../c` must give the
  // key `a/../c`, not `c`.
  const queryAt = rawUrl.indexOf('?');
  const rawPath = queryAt === -1 ? rawUrl : rawUrl.slice(0, queryAt);
  const query = new URLSearchParams(queryAt === -1 ? '' : rawUrl.slice(queryAt + 1));
  const withoutSlash = rawPath.startsWith('/') ? rawPath.slice(1) : rawPath;
  const slash = withoutSlash.indexOf('/');
  let rawBucket = slash === -1 ? withoutSlash : withoutSlash.slice(0, slash);
  let rawKey = slash === -1 ? '' : withoutSlash.slice(slash + 1);
  // With the bucket in the Host the whole path is the key: `/a/b.txt` is key `a/b.txt`, where path
  // style reads bucket `a` and key `b.txt`.
  if (address.style === 'virtual') {
    rawBucket = address.bucket;
    rawKey = withoutSlash;
  }
  let target: { bucket: string; key: string; query: URLSearchParams };
  // Decoding follows the split, so an encoded slash cannot move the border between bucket and key.
  // A malformed escape such as `%zz` makes `decodeURIComponent` throw, which would otherwise end
  // as a 500.
  try {
    target = { bucket: decodeURIComponent(rawBucket), key: decodeURIComponent(rawKey), query };
  } catch {
    throw invalidObjectName();
  }
  // Measured after decoding, in bytes: 341 three-byte characters make 1023 and pass, 342 make 1026
  // and are refused.
  if (Buffer.byteLength(target.key, 'utf8') > MAX_KEY_BYTES) throw invalidObjectName();
  return target;
}

/** The object a CopyObject names in `x-oss-copy-source`: `/<bucket>/<key>`, the key URL-encoded. */
function parseCopySource(text: string): { bucket: string; key: string } {
  const withoutSlash = text.startsWith('/') ? text.slice(1) : text;
  const slash = withoutSlash.indexOf('/');
  // No slash gives -1 and an empty bucket gives 0; the second test catches an empty key, as in
  // `/b/`, where the slash at 1 is the last character.
  if (slash <= 0 || slash === withoutSlash.length - 1) {
    throw new OssError(
      400,
      'InvalidArgument',
      'Copy Source must mention the source bucket and key: /sourcebucket/sourcekey.',
      {
        ArgumentName: 'x-oss-copy-source',
        ArgumentValue: text,
      },
    );
  }
  const bucket = withoutSlash.slice(0, slash);
  let key: string;
  try {
    // The query is cut off before decoding, so that an encoded question mark stays in the key:
    // `a%3Fb?x=1` gives `a?b`.
    key = decodeURIComponent(withoutSlash.slice(slash + 1).split('?')[0]!);
  } catch {
    throw invalidObjectName();
  }
  if (Buffer.byteLength(key, 'utf8') > MAX_KEY_BYTES) throw invalidObjectName();
  return { bucket, key };
}

const actionOf = (method: string): OssAction => (method === 'GET' || method === 'HEAD' ? 'read' : 'write');

/**
 * The OSS-compatible object store: path-style addresses, signed requests checked against the
 * temporary credentials the cloud service issued, objects kept as files under the data folder.
 */
export function createOssService(options: OssServiceOptions): OssService {
  const now = options.now ?? Date.now;
  const root = path.join(options.dataDir, 'oss');
  // `uploads` gets the very `objects` that serves the bucket, so a completed upload takes the same
  // key locks as a plain write.
  const buckets = new Map(
    (options.buckets ?? DEFAULT_BUCKETS).map((name) => {
      const bucketDir = path.join(root, name);
      const objects = createObjectFiles(bucketDir);
      return [name, { objects, uploads: createMultipartUploads(bucketDir, objects) }] as const;
    }),
  );

  function bucketFiles(bucket: string) {
    const files = buckets.get(bucket);
    if (!files) throw new Error(`The object store has no bucket "${bucket}".`);
    return files;
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    let address: AddressStyle;
    try {
      address = addressStyle(req);
    } catch (refusal) {
      req.resume();
      throw refusal;
    }
    // A preflight carries no signature, so it is answered before bucket, key and credential are
    // looked at.
    if (method === 'OPTIONS') {
      if (!applyOssCors(req, res)) {
        throw new OssError(
          403,
          'AccessForbidden',
          "CORSResponse: This CORS request is not allowed. This is usually because the evaluation of Origin, request method / Access-Control-Request-Method or Access-Control-Request-Headers are not whitelisted by the resource's CORS spec.",
        );
      }
      res.statusCode = 200;
      res.setHeader('Content-Length', '0');
      res.end();
      return;
    }
    // The result is ignored here: a request the CORS rules do not match still goes on.
    applyOssCors(req, res);
    const { bucket, key, query } = parseTarget(req.url ?? '/', address);
    const files = buckets.get(bucket);
    if (!files) {
      throw new OssError(404, 'NoSuchBucket', 'The specified bucket does not exist.', { BucketName: bucket });
    }
    if (key === '') {
      throw new OssError(501, 'NotImplemented', 'Bucket operations are not offered by this object store.');
    }
    const { credential, grant } = authorizeRequest(
      req,
      { bucket, key, query, action: actionOf(method) },
      options.lookupCredential,
      now(),
    );
    // Deletes pass the lock, and without an `isWriteLocked` option nothing is locked.
    if (actionOf(method) === 'write' && method !== 'DELETE' && options.isWriteLocked?.(bucket, key)) {
      req.resume();
      throw new OssError(
        409,
        'FileAlreadyExists',
        'The object you specified already exists and can not be overwritten.',
      );
    }
    const copyHeader = req.headers['x-oss-copy-source'];
    let copySource: ObjectRequest['copySource'];
    if (method === 'PUT' && typeof copyHeader === 'string') {
      // A copy reads its source with the same credential: both ends must be in its scope.
      const source = parseCopySource(copyHeader);
      const sourceFiles = buckets.get(source.bucket);
      if (!sourceFiles) {
        throw new OssError(404, 'NoSuchBucket', 'The specified bucket does not exist.', {
          BucketName: source.bucket,
        });
      }
      grantFor(credential, source.bucket, source.key, 'read');
      copySource = { objects: sourceFiles.objects, key: source.key };
    }
    await handleObjectRequest({ req, res, bucket, key, query, ...files, ...grant, copySource });
  }

  const handler = (req: IncomingMessage, res: ServerResponse) => {
    const requestId = newRequestId();
    res.setHeader(EMULATED_HEADER, '1');
    res.setHeader('x-oss-request-id', requestId);
    // Objects are whatever their uploaders sent: a browser never guesses a type other than the one given.
    res.setHeader('X-Content-Type-Options', 'nosniff');
    handle(req, res).catch((caught: unknown) => {
      // Once the headers are out the status cannot change; cutting the connection keeps a partial
      // body from passing for a whole one.
      if (res.headersSent) {
        res.destroy();
        return;
      }
      // Only an `OssError` tells the client its cause; anything else is logged and answered with a
      // general 500.
      const error =
        caught instanceof OssError
          ? caught
          : new OssError(500, 'InternalError', 'We encountered an internal error. Please try again.');
      if (!(caught instanceof OssError)) console.error('[oss]', caught);
      sendOssError(res, error, requestId, req.headers.host ?? '127.0.0.1', req.method === 'HEAD');
    });
  };

  return {
    handler,
    async listObjects(bucket, prefix) {
      return (await bucketFiles(bucket).objects.list(prefix)).map(summary);
    },
    async statObject(bucket, key) {
      const meta = await bucketFiles(bucket).objects.readMeta(key);
      return meta && summary(meta);
    },
    // The caller must read the stream to its end or destroy it: until it closes it counts as a
    // reader, and replaced or deleted content stays on disk.
    async readObject(bucket, key) {
      return (await bucketFiles(bucket).objects.open(key))?.stream;
    },
    async deleteObject(bucket, key) {
      await bucketFiles(bucket).objects.remove(key);
    },
    // Staging finishes before the commit, so a source stream that fails leaves an existing object
    // as it was.
    async putObjectForSeed(bucket, key, content, contentType = 'application/octet-stream') {
      const { objects } = bucketFiles(bucket);
      const staged = await objects.stage(toStream(content));
      await objects.commit(key, staged, {
        etag: `"${staged.md5.toString('hex').toUpperCase()}"`,
        contentType,
        objectType: 'Normal',
        headers: {},
      });
    },
    // The content type counts only when the key is new. Each append rereads the whole object for
    // its ETag, so many small appends to a large object are slow.
    async appendObjectForSeed(bucket, key, content) {
      await bucketFiles(bucket).objects.append(key, toStream(content), 'application/octet-stream');
    },
  };
}
