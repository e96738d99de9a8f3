import { ApiError } from '../http/ApiError.js';
import type { RequestContext } from '../http/Router.js';

import { message } from './messages.js';

/** The JSON object body of a call that must be sent as application/json. */
export async function jsonBody(ctx: RequestContext): Promise<Record<string, unknown>> {
  const type = (ctx.req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
  if (type !== 'application/json') throw new ApiError(415, message(ctx.req, 'jsonRequired'));
  return ctx.body();
}
