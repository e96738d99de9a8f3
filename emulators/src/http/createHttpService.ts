/*
 * Turns a router into a Node request listener that answers in JSON or raw bytes. A request passes
 * the Host check, then CORS, then route matching, and the first of these to refuse or finish it
 * ends the work. Whatever the handler returns or throws ends in the same send function, so headers
 * and HEAD treatment are alike for successes and errors.
 */
import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';

import { ApiError } from './ApiError.js';
import { applyCors } from './cors.js';
import { readJsonBody } from './readJsonBody.js';
import { hostRefusalMessage, isOwnLoopbackHost } from './requestGuard.js';
import type { Reply, Router } from './Router.js';

/** Every answer of every emulator says that it is emulated. */
export const EMULATED_HEADER = 'x-vorn-emulated';

export interface HttpServiceOptions {
  /** Name in console lines ("cloud", "dashboard"). */
  name: string;
  router: Router;
  log: (line: string) => void;
}

/** A request listener over a router, which also lists the router's routes. */
export type HttpService = RequestListener & { routes(): { method: string; path: string }[] };

function send(res: ServerResponse, reply: Reply, headOnly: boolean): void {
  res.statusCode = reply.status ?? 200;
  // The reply's own headers go first, so the Content-Type and Content-Length set below win over
  // entries of the same name.
  for (const [name, value] of Object.entries(reply.headers ?? {})) res.setHeader(name, value);
  let payload: Buffer | string;
  if ('json' in reply) {
    res.setHeader('Content-Type', 'application/json; charset=utf-8');
    payload = JSON.stringify(reply.json);
  } else {
    res.setHeader('Content-Type', reply.contentType);
    payload = reply.bytes;
  }
  // Counts bytes, not characters ("é" is 2), and is set for HEAD too, which reports the length but
  // sends no body.
  res.setHeader('Content-Length', Buffer.byteLength(payload));
  res.end(headOnly ? undefined : payload);
}

/**
 * Wraps a router into a request listener: marker header, the Host check, CORS, JSON errors, 404
 * and 405. It routes the path as it comes: the service frame has normalised it and guarded the
 * controls under `/_emulator/` already.
 */
export function createHttpService(options: HttpServiceOptions): HttpService {
  const { router, log, name } = options;

  const listener = (req: IncomingMessage, res: ServerResponse) => {
    res.setHeader(EMULATED_HEADER, '1');
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const method = req.method ?? 'GET';
    const headOnly = method === 'HEAD';
    if (!isOwnLoopbackHost(req)) {
      // Drains the body nobody will read, so the connection is not held up by it.
      req.resume();
      send(res, { status: 403, json: { message: hostRefusalMessage(req) } }, headOnly);
      return;
    }
    // Every OPTIONS request ends here, whatever its origin, so the router never sees one.
    if (applyCors(req, res)) {
      res.statusCode = 204;
      res.end();
      return;
    }
    const match = router.match(method, url.pathname);

    if (match.kind === 'notFound') {
      send(res, { status: 404, json: { message: `Not found: ${method} ${url.pathname}` } }, headOnly);
      return;
    }
    if (match.kind === 'wrongMethod') {
      const allowed = match.allowed.join(', ');
      send(
        res,
        {
          status: 405,
          headers: { Allow: allowed },
          json: { message: `Method ${method} is not allowed here.` },
        },
        headOnly,
      );
      return;
    }

    // The body is read only if the handler calls body(); its refusals then reject the handler's
    // promise and are answered below.
    const ctx = { req, url, params: match.params, body: () => readJsonBody(req) };
    // Starting inside a then turns a synchronous throw of a handler into a rejection.
    Promise.resolve()
      .then(() => match.handler(ctx))
      .then(
        (reply) => send(res, reply, headOnly),
        (error: unknown) => {
          if (error instanceof ApiError) {
            send(res, { status: error.status, json: error.toBody() }, headOnly);
            return;
          }
          log(
            `[${name}] ${method} ${url.pathname} failed: ${error instanceof Error ? error.stack : String(error)}`,
          );
          send(res, { status: 500, json: { message: 'Internal error of the emulator.' } }, headOnly);
        },
      )
      .catch((error: unknown) => {
        // Reached when sending itself throws; the connection is dropped so the client does not
        // wait forever.
        log(`[${name}] could not answer ${method} ${url.pathname}: ${String(error)}`);
        res.destroy();
      });
  };
  return Object.assign(listener, { routes: () => router.list() });
}
