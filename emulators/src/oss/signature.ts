import { createHmac } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

/**
 * Query parameters that take part in the signed resource; every other parameter (max-keys,
 * prefix, a cache-busting "_" …) is left out, as the object store's clients leave it out.
 */
export const SIGNED_SUB_RESOURCES: ReadonlySet<string> = new Set([
  'acl',
  'uploads',
  'location',
  'cors',
  'logging',
  'website',
  'referer',
  'lifecycle',
  'delete',
  'append',
  'tagging',
  'objectMeta',
  'uploadId',
  'partNumber',
  'security-token',
  'position',
  'img',
  'style',
  'styleName',
  'replication',
  'replicationProgress',
  'replicationLocation',
  'cname',
  'bucketInfo',
  'comp',
  'qos',
  'live',
  'status',
  'vod',
  'startTime',
  'endTime',
  'symlink',
  'x-oss-process',
  'response-content-type',
  'response-content-language',
  'response-expires',
  'response-cache-control',
  'response-content-disposition',
  'response-content-encoding',
  'udf',
  'udfName',
  'udfImage',
  'udfId',
  'udfImageDesc',
  'udfApplication',
  'udfApplicationLog',
  'restore',
  'callback',
  'callback-var',
  'continuation-token',
  'versioning',
  'versionId',
  'versions',
  'policy',
  'encryption',
  'stat',
  'worm',
  'wormId',
  'wormExtend',
  'inventory',
  'inventoryId',
  'requestPayment',
  'transferAcceleration',
  'resourceGroup',
  'objectInfo',
]);

/** `/<bucket>/<key>` and the signed sub-resources, sorted by name, as `name=value` or `name`. */
export function canonicalizedResource(bucket: string, key: string, query: URLSearchParams): string {
  const seen = new Set<string>();
  const parts: string[] = [];
  for (const [name, value] of query) {
    if (!SIGNED_SUB_RESOURCES.has(name) || seen.has(name)) continue;
    seen.add(name);
    parts.push(value === '' ? name : `${name}=${value}`);
  }
  parts.sort((a, b) => {
    const na = a.split('=', 1)[0];
    const nb = b.split('=', 1)[0];
    return na < nb ? -1 : na > nb ? 1 : 0;
  });
  const resource = `/${bucket}/${key}`;
  return parts.length > 0 ? `${resource}?${parts.join('&')}` : resource;
}

/** The lower-cased x-oss-* headers, sorted, one `name:value` line each. */
export function canonicalizedOssHeaders(headers: IncomingHttpHeaders): string {
  return Object.keys(headers)
    .filter((name) => name.toLowerCase().startsWith('x-oss-'))
    .map((name) => name.toLowerCase())
    .sort()
    .map((name) => {
      const value = headers[name];
      const text = Array.isArray(value) ? value.join(',') : (value ?? '');
      return `${name}:${text.trim()}\n`;
    })
    .join('');
}

function header(headers: IncomingHttpHeaders, name: string): string {
  const value = headers[name];
  return Array.isArray(value) ? value.join(',') : (value ?? '');
}

/**
 * The request's time as signed: x-oss-date stands in for Date, because a browser may not set Date.
 */
export function requestDate(headers: IncomingHttpHeaders): string {
  return header(headers, 'x-oss-date') || header(headers, 'date');
}

/** VERB, Content-MD5, Content-Type and Date (or the Expires of a signed address) on lines, then headers and resource. */
export function stringToSign(
  method: string,
  headers: IncomingHttpHeaders,
  dateOrExpires: string,
  resource: string,
): string {
  return [
    method,
    header(headers, 'content-md5'),
    header(headers, 'content-type'),
    dateOrExpires,
    canonicalizedOssHeaders(headers) + resource,
  ].join('\n');
}

/** Base64 of HMAC-SHA1 over the string to sign. */
export function signV1(secret: string, text: string): string {
  return createHmac('sha1', secret).update(text, 'utf8').digest('base64');
}
