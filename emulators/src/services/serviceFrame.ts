import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';

import { createHttpService, EMULATED_HEADER } from '../http/createHttpService.js';
import { parseRequestPath } from '../http/requestPath.js';
import { ADMIN_ORIGIN_MESSAGE, isAdminOrigin } from '../http/requestGuard.js';
import { Router } from '../http/Router.js';

import type { RunningService, ServiceModule } from './ServiceModule.js';

export const HEALTH_PATH = '/_emulator/health';

function refuse(req: IncomingMessage, res: ServerResponse, status: number, message: string): void {
  req.resume();
  const body = JSON.stringify({ message });
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    [EMULATED_HEADER]: '1',
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

export interface FrameOptions {
  /** The started service, once it has started (503 until then). */
  running: () => RunningService | undefined;
  /** The dashboard's address: the one page besides the service's own that may use its controls. */
  dashboard: () => string;
  log: (line: string) => void;
}

/**
 * What every registered service answers through: the request target normalised once, the control
 * surface under `/_emulator/` kept for tools, the service's own pages and the dashboard's, and
 * the health answer. The router then routes exactly the path that was judged here.
 */
export function createServiceFrame(module: ServiceModule, options: FrameOptions): RequestListener {
  const appReadable = new Set(module.appReadablePaths ?? []);
  const health = createHttpService({
    name: module.key,
    router: new Router().get(HEALTH_PATH, () => ({ json: options.running()!.health() })),
    log: options.log,
  });

  return (req, res) => {
    const method = req.method ?? 'GET';
    const path = parseRequestPath(req.url ?? '/', module.pathPrefixes);
    if (!path.ok && !module.keepsRequestTarget) {
      refuse(req, res, 400, path.message);
      return;
    }
    // A target the normaliser refuses names no control of a service that keeps its targets: such
    // a service (the object store, the device) matches its controls only in their plain form.
    if (path.ok && path.admin) {
      const readByApp = appReadable.has(path.pathname) && (method === 'GET' || method === 'OPTIONS');
      if (!readByApp && !isAdminOrigin(req, options.dashboard())) {
        refuse(req, res, 403, ADMIN_ORIGIN_MESSAGE);
        return;
      }
    }
    const service = options.running();
    if (!service) {
      refuse(req, res, 503, `The ${module.key} emulator is not running.`);
      return;
    }
    if (path.ok && !module.keepsRequestTarget) req.url = `${path.pathname}${path.search}`;
    if (path.ok && path.pathname === HEALTH_PATH) health(req, res);
    else service.handler(req, res);
  };
}
