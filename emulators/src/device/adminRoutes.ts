import type { IncomingMessage, ServerResponse } from 'node:http';

import { ADMIN_ORIGIN_MESSAGE, isAdminOrigin, isJsonContentType } from '../http/requestGuard.js';

import { discardBody, readSmallBody, sendJson } from './respond.js';

export interface AdminActions {
  state(): Promise<unknown>;
  wire(): unknown;
  setDropAfter(afterSlices: number | null): void;
  reset(): Promise<void>;
}

function isDropCount(value: unknown): value is number | null {
  return value === null || (typeof value === 'number' && Number.isInteger(value) && value >= 0);
}

async function setDrop(req: IncomingMessage, res: ServerResponse, actions: AdminActions): Promise<void> {
  if (!isJsonContentType(req)) {
    await discardBody(req, 4096);
    sendJson(res, 415, { message: 'Content-Type must be application/json.' });
    return;
  }
  let body: unknown;
  try {
    body = JSON.parse(await readSmallBody(req, 4096));
  } catch {
    sendJson(res, 400, { message: 'expected a JSON body like {"afterSlices": 3}' });
    return;
  }
  const afterSlices = (body as { afterSlices?: unknown } | null)?.afterSlices;
  if (!isDropCount(afterSlices)) {
    sendJson(res, 400, { message: 'afterSlices must be null or a whole number of slices, 0 or more' });
    return;
  }
  actions.setDropAfter(afterSlices);
  sendJson(res, 200, { dropAfterSlices: afterSlices });
}

/**
 * The emulator's own API under /_emulator/, for the dashboard and the tests. A browser page other
 * than the dashboard gets neither an answer nor the CORS headers that would let it read one.
 */
export async function handleAdmin(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  { dashboard, actions }: { dashboard: string | undefined; actions: AdminActions },
): Promise<void> {
  if (!isAdminOrigin(req, dashboard)) {
    await discardBody(req, 4096);
    sendJson(res, 403, { message: ADMIN_ORIGIN_MESSAGE });
    return;
  }
  const origin = req.headers.origin;
  if (origin !== undefined) {
    res.setHeader('access-control-allow-origin', origin);
    res.setHeader('vary', 'Origin');
  }
  if (req.method === 'OPTIONS') {
    res.setHeader('access-control-allow-methods', 'GET, POST, OPTIONS');
    res.setHeader('access-control-allow-headers', 'content-type');
    sendJson(res, 204, null);
    return;
  }
  const route = `${req.method} ${url.pathname}`;
  switch (route) {
    case 'GET /_emulator/state':
      sendJson(res, 200, await actions.state());
      return;
    case 'GET /_emulator/wire':
      sendJson(res, 200, actions.wire());
      return;
    case 'POST /_emulator/drop':
      await setDrop(req, res, actions);
      return;
    case 'POST /_emulator/reset':
      await actions.reset();
      sendJson(res, 200, { ok: true });
      return;
    default:
      sendJson(res, 404, { message: `no such emulator route: ${route}` });
  }
}
