import type { IncomingMessage } from 'node:http';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** What a handler sees of one request. */
export interface RequestContext {
  req: IncomingMessage;
  url: URL;
  /** Values of the `:name` segments of the route. */
  params: Record<string, string>;
  /** The request body as a JSON object (empty body: `{}`); refuses non-JSON and oversized bodies. */
  body(): Promise<Record<string, unknown>>;
}

/** A JSON answer, or raw bytes with their content type. */
export type Reply =
  | { status?: number; headers?: Record<string, string>; json: unknown }
  | { status?: number; headers?: Record<string, string>; bytes: Buffer | string; contentType: string };

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>;

interface Route<H> {
  method: Method;
  path: string;
  segments: string[];
  handler: H;
}

export type RouteMatch<H = Handler> =
  | { kind: 'found'; handler: H; params: Record<string, string> }
  | { kind: 'wrongMethod'; allowed: Method[] }
  | { kind: 'notFound' };

function split(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

function matchSegments(pattern: string[], actual: string[]): Record<string, string> | undefined {
  if (pattern.length !== actual.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const want = pattern[i]!;
    const got = actual[i]!;
    if (want.startsWith(':')) {
      try {
        params[want.slice(1)] = decodeURIComponent(got);
      } catch {
        return undefined;
      }
    } else if (want !== got) {
      return undefined;
    }
  }
  return params;
}

/**
 * A small path router. Trailing slashes do not matter ("/api/1/config/stss/" and
 * "/api/1/config/stss" are the same route), since the app's paths use both forms. Its routes answer
 * with a `Reply` unless a service that writes its own answers names another handler type.
 */
export class Router<H = Handler> {
  private readonly routes: Route<H>[] = [];

  on(method: Method, path: string, handler: H): this {
    this.routes.push({ method, path, segments: split(path), handler });
    return this;
  }

  get(path: string, handler: H): this {
    return this.on('GET', path, handler);
  }

  post(path: string, handler: H): this {
    return this.on('POST', path, handler);
  }

  put(path: string, handler: H): this {
    return this.on('PUT', path, handler);
  }

  delete(path: string, handler: H): this {
    return this.on('DELETE', path, handler);
  }

  /** Every route, in the order registered. */
  list(): { method: Method; path: string }[] {
    return this.routes.map(({ method, path }) => ({ method, path }));
  }

  match(method: string, pathname: string): RouteMatch<H> {
    const actual = split(pathname);
    const allowed: Method[] = [];
    for (const route of this.routes) {
      const params = matchSegments(route.segments, actual);
      if (!params) continue;
      if (route.method === method || (method === 'HEAD' && route.method === 'GET')) {
        return { kind: 'found', handler: route.handler, params };
      }
      allowed.push(route.method);
    }
    return allowed.length > 0 ? { kind: 'wrongMethod', allowed } : { kind: 'notFound' };
  }
}
