import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

import type { ObjectStoreCredentials } from './types';

/** A query parameter that is part of the signed resource (uploads, uploadId, partNumber …); '' for none. */
export type SubResource = [name: string, value: string];

/** `/<bucket>/<key>` and the sub-resources sorted by name, as `name=value`, or `name` alone. */
export function canonicalizedResource(bucket: string, key: string, subResources: SubResource[] = []): string {
  const resource = `/${bucket}/${key}`;
  if (subResources.length === 0) return resource;
  const sorted = [...subResources].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return `${resource}?${sorted.map(([name, value]) => (value === '' ? name : `${name}=${value}`)).join('&')}`;
}

/**
 * The text the object store signs: verb, Content-MD5, Content-Type and date on lines of their
 * own, then the x-oss-* headers (lower case, sorted, `name:value` lines), then the resource.
 * x-oss-date stands in for Date, which browsers do not let a page set.
 */
export function stringToSign(method: string, headers: Record<string, string>, resource: string): string {
  const lower: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) lower[name.toLowerCase()] = value;
  const ossHeaders = Object.keys(lower)
    .filter((name) => name.startsWith('x-oss-'))
    .sort()
    .map((name) => `${name}:${lower[name].trim()}\n`)
    .join('');
  const date = lower['x-oss-date'] ?? lower.date ?? '';
  return [method, lower['content-md5'] ?? '', lower['content-type'] ?? '', date, ossHeaders + resource].join(
    '\n',
  );
}

export function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** Base64 of HMAC-SHA1 of the text under the secret. */
export function signV1(secret: string, text: string): string {
  return base64(hmac(sha1, utf8ToBytes(secret), utf8ToBytes(text)));
}

/**
 * The headers that make a request acceptable to the object store: its date, the temporary
 * token, and the Authorization line signed over everything else given.
 */
export function signHeaders(
  credentials: ObjectStoreCredentials,
  method: string,
  resource: string,
  headers: Record<string, string>,
  date: string,
): Record<string, string> {
  const signed: Record<string, string> = {
    ...headers,
    'x-oss-date': date,
    'x-oss-security-token': credentials.securityToken,
  };
  const signature = signV1(credentials.accessKeySecret, stringToSign(method, signed, resource));
  return { ...signed, Authorization: `OSS ${credentials.accessKeyId}:${signature}` };
}
