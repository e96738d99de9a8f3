import { ApiError } from './ApiError.js';
import type { RequestContext } from './Router.js';

/** The body of a JSON route; a body sent as anything but application/json is refused with 415. */
export async function requireJsonBody(ctx: RequestContext): Promise<Record<string, unknown>> {
  const type = (ctx.req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
  if (type !== 'application/json') throw new ApiError(415, 'The request body must be application/json.');
  return ctx.body();
}
