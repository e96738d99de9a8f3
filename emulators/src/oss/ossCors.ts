import type { IncomingMessage, ServerResponse } from 'node:http';

import { isLoopbackOrigin } from '../http/cors.js';

/** What a browser may read of an answer: the part ETags for completing uploads, ranges, ids. */
const EXPOSED_HEADERS =
  'ETag, x-oss-request-id, Content-Range, Content-Length, x-oss-object-type, x-vorn-emulated';
const ALLOWED_METHODS = 'GET, PUT, POST, DELETE, HEAD';

/**
 * The buckets carry one CORS rule: any page served from this machine may use every method and
 * send any header (the signing headers differ per request); other sites are refused.
 * Answers false for a preflight from a site that is not allowed.
 */
export function applyOssCors(req: IncomingMessage, res: ServerResponse): boolean {
  const origin = req.headers.origin;
  res.setHeader('Vary', 'Origin');
  if (!origin || !isLoopbackOrigin(origin)) return !origin;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Expose-Headers', EXPOSED_HEADERS);
  if (req.method === 'OPTIONS') {
    const requested = req.headers['access-control-request-headers'];
    res.setHeader('Access-Control-Allow-Methods', ALLOWED_METHODS);
    if (requested) res.setHeader('Access-Control-Allow-Headers', requested);
    if (req.headers['access-control-request-private-network'] === 'true') {
      res.setHeader('Access-Control-Allow-Private-Network', 'true');
    }
    res.setHeader('Access-Control-Max-Age', '600');
  }
  return true;
}
