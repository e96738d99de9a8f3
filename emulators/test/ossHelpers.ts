/*
 * Runs an object store on a loopback port and sends it signed requests, for the tests to share.
 * `startOss` gives the store a settable clock and one known credential; `send` signs a request
 * with the matching key, secret and token unless told otherwise, and answers with the whole
 * response. The signature is worked out here separately from the service, so a mistake in the
 * service's own signing text shows up as a refused request.
 */
import { createHash, createHmac } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { type OssCredential, type OssService, createOssService } from '../src/oss/index.js';

export const KEY_ID = 'STS.EMUtestkey';
export const SECRET = 'test-secret';
export const TOKEN = 'test-token';
export const START = Date.UTC(2026, 0, 15, 12, 0, 0);

/**
 * Valid for one hour from `START`. It holds only the SHA-256 of the token, while requests carry
 * the token itself. The second scope entry allows writing new objects but no reading.
 */
export const CREDENTIAL: OssCredential = {
  accessKeySecret: SECRET,
  securityTokenDigest: createHash('sha256').update(TOKEN).digest('hex'),
  uid: 'u1',
  expiresAt: START + 3_600_000,
  scope: [
    { bucket: 'tesk-cloud', prefix: 'u1/', read: true, write: true },
    { bucket: 'tesk-log', prefix: 'upload/', read: false, write: true, newObjectsOnly: true },
  ],
};

export interface RunningOss {
  port: number;
  dataDir: string;
  service: OssService;
  /**
   * The service reads `now` through this object at each call, so a test moves time by assigning to
   * it. Requests are still dated `START` unless given a `date`.
   */
  clock: { now: number };
  close(): Promise<void>;
}

/**
 * An object store over a fresh folder that knows one credential, `CREDENTIAL` unless given another;
 * over `reopened` (another store's folder, left in place at close) to stand for a restart.
 */
export async function startOss(
  credential: OssCredential = CREDENTIAL,
  reopened?: string,
): Promise<RunningOss> {
  const dataDir = reopened ?? (await mkdtemp(path.join(os.tmpdir(), 'oss-test-')));
  const clock = { now: START };
  const service = createOssService({
    dataDir,
    now: () => clock.now,
    lookupCredential: (id) => (id === KEY_ID ? credential : undefined),
  });
  const server = http.createServer(service.handler);
  // Port 0 lets the system pick a free one, so stores can run side by side.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    port,
    dataDir,
    service,
    clock,
    async close() {
      // `server.close` waits for open connections, so they are dropped first; an idle kept-alive
      // one could hold it up.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      if (!reopened) await rm(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Signing {
  keyId?: string;
  secret?: string;
  /** null sends no token. */
  token?: string | null;
  date?: Date;
  /** The signed resource; by default the path and those query parameters the service signs. */
  resource?: string;
  /** Dates the request with Date instead of x-oss-date. */
  dateHeader?: boolean;
}

export interface SendOptions {
  method: string;
  /** Raw request target, sent as is (no normalisation of "..", no re-encoding). */
  target: string;
  headers?: Record<string, string>;
  body?: Buffer | string;
  sign?: Signing | false;
}

export interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  text: string;
}

const SIGNED = new Set(['uploads', 'uploadId', 'partNumber', 'acl', 'append', 'position', 'security-token']);

/** The signed resource computed the plain way, independently of the service's code. */
function resourceOf(target: string): string {
  // For example, `/b/k?uploadId=AB&x=1&partNumber=2` gives `/b/k?partNumber=2&uploadId=AB`: `x` is
  // not signed and the rest are sorted by name. A parameter without a value, such as `uploads`,
  // stays a bare name.
  const [rawPath, rawQuery = ''] = target.split('?');
  const decoded = decodeURIComponent(rawPath);
  const params = rawQuery
    .split('&')
    .filter(Boolean)
    .map((pair) => pair.split('='))
    .filter(([name]) => SIGNED.has(name))
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([name, value]) => (value ? `${name}=${decodeURIComponent(value)}` : name));
  return params.length ? `${decoded}?${params.join('&')}` : decoded;
}

export function signHeaders(
  method: string,
  target: string,
  headers: Record<string, string>,
  signing: Signing,
) {
  // Works on a copy, so the caller's headers stay as they were. Date and token must be added
  // before the text below is built, because the `x-oss-` headers are part of what is signed.
  const all: Record<string, string> = { ...headers };
  all[signing.dateHeader ? 'Date' : 'x-oss-date'] = (signing.date ?? new Date(START)).toUTCString();
  const token = signing.token === undefined ? TOKEN : signing.token;
  if (token !== null) all['x-oss-security-token'] = token;
  const lower = Object.fromEntries(Object.entries(all).map(([k, v]) => [k.toLowerCase(), v]));
  const ossHeaders = Object.keys(lower)
    .filter((k) => k.startsWith('x-oss-'))
    .sort()
    .map((k) => `${k}:${lower[k]}\n`)
    .join('');
  // Method, MD5, type and date take a line each, left blank where a header is absent. The `x-oss-`
  // lines already end in a newline, so the resource follows them directly.
  const text = [
    method,
    lower['content-md5'] ?? '',
    lower['content-type'] ?? '',
    lower['x-oss-date'] ?? lower['date'],
    ossHeaders + (signing.resource ?? resourceOf(target)),
  ].join('\n');
  const signature = createHmac('sha1', signing.secret ?? SECRET)
    .update(text)
    .digest('base64');
  all.Authorization = `OSS ${signing.keyId ?? KEY_ID}:${signature}`;
  return all;
}

export function send(port: number, options: SendOptions): Promise<Answer> {
  // `sign: false` sends the headers bare; leaving `sign` out signs with the defaults.
  const headers =
    options.sign === false
      ? { ...options.headers }
      : signHeaders(options.method, options.target, options.headers ?? {}, options.sign ?? {});
  // Resolves for error statuses too, so tests can check refusals; it rejects when the connection
  // or the response stream fails.
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port, method: options.method, path: options.target, headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body, text: body.toString('utf8') });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

/** The text of one element of an XML answer. */
export function xmlField(xml: string, name: string): string | undefined {
  // Finds the first such element that holds plain text, and leaves entities as they are: an ETag
  // comes back with `&quot;` around it.
  return new RegExp(`<${name}>([^<]*)</${name}>`).exec(xml)?.[1];
}

export const md5Hex = (data: Buffer | string) => createHash('md5').update(data).digest('hex');
export const md5Base64 = (data: Buffer | string) => createHash('md5').update(data).digest('base64');
