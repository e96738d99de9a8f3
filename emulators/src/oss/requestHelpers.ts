import type { IncomingMessage, ServerResponse } from 'node:http';
import { type Readable, Transform } from 'node:stream';

import type { MultipartUploads } from './multipartUploads.js';
import type { ObjectFiles } from './objectFiles.js';
import { OssError, xmlElements } from './OssError.js';

/** The largest single PUT or part the service takes. */
export const MAX_PUT_SIZE = 5 * 1024 ** 3;
/** Headers kept with an object and given back when it is read. */
const STORED_HEADERS = ['cache-control', 'content-disposition', 'content-encoding', 'expires'];

export interface ObjectRequest {
  req: IncomingMessage;
  res: ServerResponse;
  bucket: string;
  key: string;
  query: URLSearchParams;
  objects: ObjectFiles;
  uploads: MultipartUploads;
  /** The credential may only add objects here: no overwriting, no deleting. */
  newObjectsOnly: boolean;
  /** The largest object the credential may write here, when its policy limits it. */
  maxObjectBytes?: number;
  /** The object a CopyObject copies, already checked against the credential. */
  copySource?: { objects: ObjectFiles; key: string };
}

/**
 * `name` must be lower case, as Node lower-cases incoming header names. Repeated values held as an
 * array are joined with commas.
 */
export function header(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value.join(',') : value;
}

export function sendXml(res: ServerResponse, root: string, fields: Record<string, string>): void {
  const body = `<?xml version="1.0" encoding="UTF-8"?>\n<${root}>\n${xmlElements(fields)}</${root}>\n`;
  res.statusCode = 200;
  res.setHeader('Content-Type', 'application/xml');
  // Counted in bytes, not characters: "é" in a key is one character but two bytes.
  res.setHeader('Content-Length', Buffer.byteLength(body));
  res.end(body);
}

export function sendEmpty(res: ServerResponse, status: number, headers: Record<string, string> = {}): void {
  res.statusCode = status;
  for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
  res.setHeader('Content-Length', '0');
  res.end();
}

/** The Content-MD5 the client sent, checked for form before the body is read. */
export function expectedDigest(req: IncomingMessage): Buffer | undefined {
  const text = header(req, 'content-md5');
  if (text === undefined) return undefined;
  const digest = Buffer.from(text, 'base64');
  // Node's base64 decoder skips invalid characters instead of throwing, so the digest is encoded
  // again and compared. A valid one is 16 bytes, written as 24 characters with padding.
  if (digest.length !== 16 || digest.toString('base64') !== text.trim()) {
    throw new OssError(400, 'InvalidDigest', 'The Content-MD5 you specified was invalid.');
  }
  return digest;
}

/**
 * Without an expected digest the check accepts every body. A mismatch is reported by throwing,
 * which makes the part upload discard its staged file.
 */
export function digestChecker(expected: Buffer | undefined): (md5: Buffer) => void {
  return (md5) => {
    if (expected && !expected.equals(md5)) {
      throw new OssError(
        400,
        'InvalidDigest',
        'The Content-MD5 you specified did not match what we received.',
      );
    }
  };
}

export const entityTooLarge = () =>
  new OssError(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.');

/** The most bytes one body of this request may bring: the service's limit or the credential's. */
export const bodyLimit = ({ maxObjectBytes }: ObjectRequest) =>
  Math.min(MAX_PUT_SIZE, maxObjectBytes ?? MAX_PUT_SIZE);

/** How long a client may go on sending a body after it was refused, before its connection goes. */
const LINGER_MS = 10_000;

/**
 * After a refusal that came before the whole body: the rest is read and dropped, so that a client
 * still sending gets to read the answer rather than a reset connection; a body that goes on
 * longer than a few seconds after the answer loses its connection.
 */
export function dropRestOfBody(req: IncomingMessage, res: ServerResponse): void {
  req.resume();
  if (req.complete) return;
  res.once('finish', () => {
    if (req.complete) return;
    const timer = setTimeout(() => req.socket.destroy(), LINGER_MS);
    timer.unref();
    req.once('end', () => clearTimeout(timer));
    req.once('close', () => clearTimeout(timer));
  });
}

/** Refuses a body declared larger than `limit` before it is read. */
export function checkDeclaredSize({ req, res }: ObjectRequest, limit: number): void {
  const length = Number(header(req, 'content-length') ?? '0');
  if (length > limit) {
    dropRestOfBody(req, res);
    throw entityTooLarge();
  }
}

/**
 * The request's body, cut off with EntityTooLarge once it passes the credential's limit, so that a
 * body sent without a length is refused as it arrives. Without a limit the body is the request.
 */
export function limitedBody(request: ObjectRequest): Readable {
  const { req, res, maxObjectBytes } = request;
  if (maxObjectBytes === undefined) return req;
  let size = 0;
  const body = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      size += chunk.length;
      if (size <= maxObjectBytes) return done(null, chunk);
      req.unpipe(body);
      dropRestOfBody(req, res);
      done(entityTooLarge());
    },
  });
  req.once('error', (error) => body.destroy(error));
  req.once('close', () => {
    if (!req.complete) body.destroy(new Error('The request was cut off.'));
  });
  return req.pipe(body);
}

export function storedHeaders(req: IncomingMessage): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    // Other headers are dropped; the content type is kept separately through `contentTypeOf`.
    if (name.startsWith('x-oss-meta-') || STORED_HEADERS.includes(name)) {
      kept[name] = Array.isArray(value) ? value.join(',') : value;
    }
  }
  return kept;
}

/**
 * `||` makes an empty header fall back to the default as well as a missing one.
 */
export const contentTypeOf = (req: IncomingMessage) =>
  header(req, 'content-type') || 'application/octet-stream';
