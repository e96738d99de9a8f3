/**
 * Whether the phone and the device address look like the same local network: the phone's IP
 * address without its last part (192.168.1 for 192.168.1.23) must occur in the address.
 * "unknown" where the platform tells nothing about the connection (a browser cannot learn the
 * phone's address); "noAddress" where it does but gives no IP address.
 */
export function sameNetwork(
  details: Record<string, unknown> | null | undefined,
  hostUrl: string,
): 'same' | 'other' | 'noAddress' | 'unknown' {
  if (!details) return 'unknown';
  const ip = details.ipAddress;
  if (typeof ip !== 'string' || !ip.includes('.')) return 'noAddress';
  return hostUrl.includes(ip.slice(0, ip.lastIndexOf('.'))) ? 'same' : 'other';
}
