import { createHash, verify, X509Certificate } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import type { CloudHarness } from './cloudHarness.js';

/** A few bytes that start like a PNG, enough for a picture asset. */
export const PICTURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

export const md5 = (content: Buffer) => createHash('md5').update(content).digest('hex');

export interface FakeExport {
  dir: string;
  bundle: Buffer;
  /** Relative path of the bundle as metadata.json names it. */
  bundlePath: string;
}

const made: string[] = [];

/** A fresh temporary folder, removed by `removeTemporaryFolders`. */
export function temporaryFolder(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorn-export-'));
  made.push(dir);
  return dir;
}

export function removeTemporaryFolders(): void {
  for (const dir of made.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
}

/** A tiny `expo export` output folder for one platform: a bundle and one picture. */
export function fakeExport(platform: 'android' | 'ios', bundleText = `// ${platform} bundle`): FakeExport {
  const dir = temporaryFolder();
  const bundle = Buffer.from(bundleText);
  const bundlePath = `_expo/static/js/${platform}/index-${md5(bundle)}.hbc`;
  const picturePath = `assets/${md5(PICTURE)}`;
  fs.mkdirSync(path.join(dir, path.dirname(bundlePath)), { recursive: true });
  fs.mkdirSync(path.join(dir, 'assets'));
  fs.writeFileSync(path.join(dir, bundlePath), bundle);
  fs.writeFileSync(path.join(dir, picturePath), PICTURE);
  writeMetadata(dir, {
    version: 0,
    bundler: 'metro',
    fileMetadata: { [platform]: { bundle: bundlePath, assets: [{ path: picturePath, ext: 'png' }] } },
  });
  return { dir, bundle, bundlePath };
}

export function writeMetadata(dir: string, metadata: unknown): void {
  fs.writeFileSync(path.join(dir, 'metadata.json'), JSON.stringify(metadata));
}

export async function publish(
  cloud: CloudHarness,
  body: Record<string, unknown>,
): Promise<{ status: number; body: Record<string, any> }> {
  return cloud.api('POST', '/_emulator/updates/phone', { body });
}

export interface Part {
  headers: Record<string, string>;
  body: Buffer;
}

/** Splits a multipart/mixed body by the boundary of its content type. */
export function parseMultipart(contentType: string, body: Buffer): Part[] {
  const boundary = /boundary=([^;]+)/.exec(contentType)?.[1];
  if (!boundary) throw new Error(`no boundary in ${contentType}`);
  const text = body.toString('latin1');
  const close = text.indexOf(`\r\n--${boundary}--\r\n`);
  if (!text.startsWith(`--${boundary}\r\n`) || close === -1) throw new Error('not a closed multipart body');
  return text
    .slice(`--${boundary}\r\n`.length, close)
    .split(`\r\n--${boundary}\r\n`)
    .map((raw) => {
      const split = raw.indexOf('\r\n\r\n');
      const headers = Object.fromEntries(
        raw
          .slice(0, split)
          .split('\r\n')
          .map((line) => {
            const colon = line.indexOf(':');
            return [line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim()];
          }),
      );
      return { headers, body: Buffer.from(raw.slice(split + 4), 'latin1') };
    });
}

export interface ManifestAnswer {
  status: number;
  headers: Headers;
  parts: Part[];
  /** The JSON of the one part, with its name. */
  name?: string;
  json?: any;
  text: string;
}

/** A manifest request as a phone makes it (protocol 1 unless told). */
export async function askManifest(
  cloud: CloudHarness,
  headers: Record<string, string>,
  query = '',
): Promise<ManifestAnswer> {
  const res = await fetch(`${cloud.emulators.urls.cloud}/updates/manifest${query}`, {
    headers: { accept: 'multipart/mixed,application/expo+json,application/json', ...headers },
  });
  const bytes = Buffer.from(await res.arrayBuffer());
  const contentType = res.headers.get('content-type') ?? '';
  if (!contentType.startsWith('multipart/mixed')) {
    return { status: res.status, headers: res.headers, parts: [], text: bytes.toString() };
  }
  const parts = parseMultipart(contentType, bytes);
  const name = /name="([^"]+)"/.exec(parts[0]?.headers['content-disposition'] ?? '')?.[1];
  return {
    status: res.status,
    headers: res.headers,
    parts,
    name,
    json: parts[0] ? JSON.parse(parts[0].body.toString('utf8')) : undefined,
    text: bytes.toString(),
  };
}

/** Checks a part's `expo-signature` with the certificate, as a phone does; answers the key id. */
export function verifyPart(part: Part, certificatePem: string): { valid: boolean; keyid?: string } {
  const header = part.headers['expo-signature'];
  if (!header) return { valid: false };
  const sig = /sig="([^"]+)"/.exec(header)?.[1] ?? '';
  const keyid = /keyid="([^"]+)"/.exec(header)?.[1];
  const publicKey = new X509Certificate(certificatePem).publicKey;
  return { valid: verify('sha256', part.body, publicKey, Buffer.from(sig, 'base64')), keyid };
}

/** A GET with the path sent exactly as written (fetch would tidy ".." and the like away). */
export function rawGet(port: number, target: string): Promise<{ status: number; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path: target, method: 'GET' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}
