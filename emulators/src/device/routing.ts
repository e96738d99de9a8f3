import type { IncomingMessage, ServerResponse } from 'node:http';

import { Router } from '../http/Router.js';

import { discardBody, sendJson, sendPreflight, sendText } from './respond.js';
import { SLICE_SIZE } from './slicing.js';

/** A device route writes its own answer: plain text, or JSON on the admin API. */
export type DeviceRoute = (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<void>;

export type DeviceRouter = Router<DeviceRoute>;

const ADMIN_PREFIX = '/_emulator/';

/**
 * The device matches a path exactly as it was sent: no trailing or doubled slash, no HEAD for a
 * GET, no 405 (an unknown method on a known path is an unknown route).
 */
function exactMatch(router: DeviceRouter, method: string, pathname: string): DeviceRoute | undefined {
  if (method === 'HEAD') return undefined;
  if (
    pathname !==
    `/${pathname
      .split('/')
      .filter((segment) => segment !== '')
      .join('/')}`
  )
    return undefined;
  const match = router.match(method, pathname);
  return match.kind === 'found' ? match.handler : undefined;
}

/** Answers one request of the device: a preflight, a route, or the refusal of an unknown one. */
export async function routeDeviceRequest(
  router: DeviceRouter,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://device.invalid');
  if (req.method === 'OPTIONS') {
    sendPreflight(req, res);
    return;
  }
  const route = exactMatch(router, req.method ?? '', url.pathname);
  if (route) {
    await route(req, res, url);
    return;
  }
  const named = `${req.method} ${url.pathname}`;
  if (url.pathname.startsWith(ADMIN_PREFIX)) {
    sendJson(res, 404, { message: `no such emulator route: ${named}` });
    return;
  }
  await discardBody(req, SLICE_SIZE);
  sendText(res, 404, `no such device service: ${named}`);
}
