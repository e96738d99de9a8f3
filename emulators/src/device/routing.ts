import type { IncomingMessage, ServerResponse } from 'node:http';

import {
  ADMIN_ORIGIN_MESSAGE,
  ADMIN_PREFIX,
  hostRefusalMessage,
  isAdminOrigin,
  isOwnLoopbackHost,
} from '../http/requestGuard.js';
import { Router } from '../http/Router.js';

import { discardBody, sendJson, sendPreflight, sendText } from './respond.js';
import { SLICE_SIZE } from './slicing.js';

/** A device route writes its own answer: plain text, or JSON on the admin API. */
export type DeviceRoute = (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<void>;

export type DeviceRouter = Router<DeviceRoute>;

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

/**
 * The controls under /_emulator/ answer tools, tests and the dashboard's page only: any other
 * page gets neither an answer nor the CORS headers that would let it read one. Answers false
 * when the request was refused (or was a preflight, answered here).
 */
async function admitToControls(
  req: IncomingMessage,
  res: ServerResponse,
  dashboard?: string,
): Promise<boolean> {
  if (!isAdminOrigin(req, dashboard)) {
    await discardBody(req, 4096);
    sendJson(res, 403, { message: ADMIN_ORIGIN_MESSAGE });
    return false;
  }
  const origin = req.headers.origin;
  if (origin !== undefined) {
    res.setHeader('access-control-allow-origin', origin);
    res.setHeader('vary', 'Origin');
  }
  if (req.method !== 'OPTIONS') return true;
  res.setHeader('access-control-allow-methods', 'GET, POST, OPTIONS');
  res.setHeader('access-control-allow-headers', 'content-type');
  sendJson(res, 204, null);
  return false;
}

/**
 * Answers one request of the device: a refusal of a request addressed to another name, a
 * preflight, a route, or the refusal of an unknown one.
 */
export async function routeDeviceRequest(
  router: DeviceRouter,
  req: IncomingMessage,
  res: ServerResponse,
  options: { dashboard?: string } = {},
): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://device.invalid');
  if (!isOwnLoopbackHost(req)) {
    await discardBody(req, SLICE_SIZE);
    sendText(res, 403, hostRefusalMessage(req));
    return;
  }
  if (url.pathname.startsWith(ADMIN_PREFIX) && !(await admitToControls(req, res, options.dashboard))) return;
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
