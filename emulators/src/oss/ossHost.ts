import type { IncomingMessage } from 'node:http';

import { hostRefusalMessage, isOwnLoopbackHost } from '../http/requestGuard.js';

import { OssError } from './OssError.js';

/**
 * A bucket's own name at the service: `<bucket>.oss-<region>.aliyuncs.com` (or the region's
 * `-internal` name). The official SDK sends it as the Host when it is given an IP endpoint, and
 * it is a name of the service's own domain, which no hostile page can point at this machine.
 */
const BUCKET_HOST =
  /^([a-z0-9][a-z0-9-]{1,61}[a-z0-9])\.oss-[a-z0-9]+(?:-[a-z0-9]+)*\.aliyuncs\.com(?::(\d+))?$/;

/** How a request names its bucket: in the path (loopback names) or in the Host (the bucket's own name). */
export type AddressStyle = { style: 'path' } | { style: 'virtual'; bucket: string };

/**
 * The addressing style of a request whose Host this store answers, or the refusal: the loopback
 * names with this store's port, or a bucket's own name at the service (with no port, or this one).
 */
export function addressStyle(req: IncomingMessage): AddressStyle {
  if (isOwnLoopbackHost(req)) return { style: 'path' };
  const match = BUCKET_HOST.exec((req.headers.host ?? '').toLowerCase());
  if (match && (match[2] === undefined || Number(match[2]) === req.socket.localPort)) {
    return { style: 'virtual', bucket: match[1]! };
  }
  throw new OssError(
    403,
    'AccessDenied',
    `${hostRefusalMessage(req)} It also answers a bucket's own name, <bucket>.oss-<region>.aliyuncs.com.`,
  );
}
