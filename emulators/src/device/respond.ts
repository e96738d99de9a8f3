import type { IncomingMessage, ServerResponse } from 'node:http';

import { EMULATED_HEADER } from '../http/createHttpService.js';

// The headers the phone's uploader adds to a slice upload; the web build needs them allowed.
const ALLOWED_HEADERS = 'content-type, current_chunk, total_chunk, md5, size';

// The transfer service, like a reading device on the home network, answers any page; the
// controls under /_emulator/ set their own CORS headers.
function transferHeaders(): Record<string, string> {
  return {
    [EMULATED_HEADER]: '1',
    'access-control-allow-origin': '*',
    'access-control-expose-headers': EMULATED_HEADER,
  };
}

/** Answers with a plain text body, the device's only answer format. */
export function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, {
    ...transferHeaders(),
    'content-type': 'text/plain; charset=utf-8',
    'content-length': Buffer.byteLength(text),
  });
  res.end(text);
}

/** Answers the emulator's admin API (no body for 204). */
export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = status === 204 ? '' : JSON.stringify(body);
  res.writeHead(status, {
    [EMULATED_HEADER]: '1',
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
  });
  res.end(text);
}

/** Answers a browser's CORS preflight for any of the device's paths. */
export function sendPreflight(req: IncomingMessage, res: ServerResponse): void {
  const headers: Record<string, string> = {
    ...transferHeaders(),
    'access-control-allow-methods': 'GET, POST, OPTIONS',
    'access-control-allow-headers': ALLOWED_HEADERS,
    'access-control-max-age': '600',
  };
  // A page served from the internet may only reach a device on the home network if it says yes.
  if (req.headers['access-control-request-private-network'] === 'true') {
    headers['access-control-allow-private-network'] = 'true';
  }
  res.writeHead(204, headers);
  res.end();
}

/**
 * Reads and forgets the rest of a request that is answered without its body; a body longer than
 * `limit` bytes closes the connection instead.
 */
export function discardBody(req: IncomingMessage, limit: number): Promise<void> {
  return new Promise((resolve) => {
    if (req.readableEnded || req.destroyed) {
      resolve();
      return;
    }
    let length = 0;
    req.on('data', (chunk: Buffer) => {
      length += chunk.length;
      if (length > limit) req.destroy();
    });
    req.on('end', resolve);
    req.on('close', resolve);
    req.on('error', () => resolve());
    req.resume();
  });
}
