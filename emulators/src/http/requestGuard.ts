import type { IncomingMessage } from 'node:http';

/** The names under which this machine's loopback interface is reached. */
const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Where the emulator's own control surface lives on every service. */
export const ADMIN_PREFIX = '/_emulator/';

function loopbackPort(address: string): number | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (!LOOPBACK_NAMES.has(url.hostname) || url.username || url.password) return undefined;
  if (url.port !== '') return Number(url.port);
  return url.protocol === 'https:' ? 443 : 80;
}

/**
 * Whether the request names this service as a browser on this machine does: a loopback name
 * with the port the service listens on. Anything else (a name that a hostile site points at
 * 127.0.0.1, another port) is a request meant for somebody else.
 */
export function isOwnLoopbackHost(req: IncomingMessage): boolean {
  const host = req.headers.host;
  if (!host || /[/\s@?#]/.test(host)) return false;
  return loopbackPort(`http://${host}`) === req.socket.localPort;
}

/** The answer's text when the Host is refused. */
export function hostRefusalMessage(req: IncomingMessage): string {
  const port = req.socket.localPort;
  return `This emulator answers only requests addressed to 127.0.0.1:${port}, localhost:${port} or [::1]:${port}.`;
}

/**
 * Whether a page of `origin` may use the emulator's control surface: requests without an Origin
 * come from tools and tests; a browser page must be the dashboard's (given as its address) or
 * the service's own.
 */
export function isAdminOrigin(req: IncomingMessage, dashboard: string | undefined): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  const port = loopbackPort(origin);
  if (port === undefined) return false;
  if (port === req.socket.localPort) return true;
  return dashboard !== undefined && port === loopbackPort(dashboard);
}

export const ADMIN_ORIGIN_MESSAGE = "The emulator's controls answer only the dashboard's page.";

/** Whether a request's body is declared as JSON (`application/json`, parameters allowed). */
export function isJsonContentType(req: IncomingMessage): boolean {
  const type = req.headers['content-type'];
  return type !== undefined && type.split(';')[0]!.trim().toLowerCase() === 'application/json';
}
