import { createHash } from 'node:crypto';

/** How a temporary credential's security token is kept and compared: its SHA-256 in hex. */
export function securityTokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
