import { ObjectStoreError } from './types';
import type { SubResource } from './signRequest';

const NUMERIC_OR_LOCAL_HOST = /^(localhost|\d{1,3}(\.\d{1,3}){3}|\[[0-9a-f:.]+\])$/i;

/**
 * Refuses keys that no address can carry faithfully: URL parsers fold "." and ".." segments
 * away (even encoded), which would store or read another object than the one named.
 */
export function checkObjectKey(key: string): void {
  const segments = key.split('/');
  if (key === '' || key.startsWith('/') || segments.some((s) => s === '.' || s === '..')) {
    throw new ObjectStoreError('oss', 'The specified object is not valid.', 400, 'InvalidObjectName');
  }
}

export function encodeObjectKey(key: string): string {
  return key.split('/').map(encodeURIComponent).join('/');
}

/** The address of an object: path style on the emulator and numeric hosts, the bucket's host name otherwise. */
export function objectUrl(
  endpoint: string,
  bucket: string,
  key: string,
  subResources: SubResource[] = [],
  pathStyle?: boolean,
): string {
  // Read by hand: the phones' URL class only approximates the standard one.
  const match = /^(?:([a-z][a-z0-9+.-]*):\/\/)?([^/?#]+)/i.exec(endpoint.trim());
  if (!match) throw new ObjectStoreError('network', `The object store address "${endpoint}" is not usable.`);
  const scheme = (match[1] ?? 'https').toLowerCase();
  const host = match[2];
  const hostname = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.replace(/:\d+$/, '');
  const byPath = pathStyle ?? NUMERIC_OR_LOCAL_HOST.test(hostname);
  const origin = byPath ? `${scheme}://${host}` : `${scheme}://${bucket}.${host}`;
  const path = byPath ? `/${bucket}/${encodeObjectKey(key)}` : `/${encodeObjectKey(key)}`;
  const query = subResources
    .map(([name, value]) =>
      value === '' ? encodeURIComponent(name) : `${encodeURIComponent(name)}=${encodeURIComponent(value)}`,
    )
    .join('&');
  return query ? `${origin}${path}?${query}` : `${origin}${path}`;
}
