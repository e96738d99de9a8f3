/*
 * Serves the reading device's admin API: two reads that report state, and two posts that set the
 * connection drop or reset the device. The handlers keep no state themselves; they check the
 * request, pass it to the supplied actions and answer in JSON.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { ApiError } from '../http/ApiError.js';
import { readBodyText } from '../http/readBodyText.js';
import { isJsonContentType } from '../http/requestGuard.js';

import { discardBody, sendJson } from './respond.js';
import type { DeviceRouter } from './routing.js';

export interface AdminActions {
  state(): Promise<unknown>;
  wire(): unknown;
  setDropAfter(afterSlices: number | null): void;
  reset(): Promise<void>;
}

/**
 * Null means never drop and 0 is a valid count, so callers must not test the value for truthiness.
 * Values such as 1.5, -1 and "3" are refused.
 */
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
    body = JSON.parse(await readBodyText(req, 4096));
  } catch (error) {
    // A body over the limit is not read: the connection closes instead.
    if (error instanceof ApiError && error.status === 413) {
      req.destroy();
      return;
    }
    sendJson(res, 400, { message: 'expected a JSON body like {"afterSlices": 3}' });
    return;
  }
  // A body of literal null parses without error, hence the optional access. It gives undefined, as
  // a missing field does, and gets the 400 below instead of being taken for null.
  const afterSlices = (body as { afterSlices?: unknown } | null)?.afterSlices;
  if (!isDropCount(afterSlices)) {
    sendJson(res, 400, { message: 'afterSlices must be null or a whole number of slices, 0 or more' });
    return;
  }
  actions.setDropAfter(afterSlices);
  sendJson(res, 200, { dropAfterSlices: afterSlices });
}

/** The emulator's own API under /_emulator/, for the dashboard and the tests. */
export function registerAdminRoutes(router: DeviceRouter, actions: AdminActions): void {
  router
    .get('/_emulator/state', async (_req, res) => sendJson(res, 200, await actions.state()))
    .get('/_emulator/wire', async (_req, res) => sendJson(res, 200, actions.wire()))
    .post('/_emulator/drop', (req, res) => setDrop(req, res, actions))
    .post('/_emulator/reset', async (_req, res) => {
      // Awaited so that the answer goes out only once the reset has finished.
      await actions.reset();
      sendJson(res, 200, { ok: true });
    });
}
