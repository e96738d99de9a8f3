/*
 * Serves the change log page by page without a session, optionally narrowed to one version, and
 * refuses malformed query values with a 400 that names the parameter.
 */
import type { IncomingMessage } from 'node:http';

import { ApiError } from '../../http/ApiError.js';
import type { Router } from '../../http/Router.js';
import type { CloudContext } from '../CloudContext.js';
import { message } from '../messages.js';

function positiveInt(
  req: IncomingMessage,
  params: URLSearchParams,
  name: string,
  fallback: number,
  max: number,
) {
  const text = params.get(name);
  if (text === null || text === '') return fallback;
  const value = Number(text);
  // The digits test is needed besides the range, because `Number` also accepts forms like `1e2`,
  // `0x10` or ` 7`.
  if (!/^\d+$/.test(text) || value < 1 || value > max) {
    throw new ApiError(400, message(req, 'badQuery', { name }));
  }
  return value;
}

/** The service's change log; the app reads its newest "privacyPolicy" entry before anyone signs in. */
export function registerUpdateLogRoutes(router: Router, cloud: CloudContext): void {
  router.get('/api/1/updateLogs', (ctx) => {
    const query = ctx.url.searchParams;
    const limit = positiveInt(ctx.req, query, 'limit', 10, 100);
    const page = positiveInt(ctx.req, query, 'page', 1, 1_000_000);
    // `createdAt` is the only order accepted; it is checked but not passed to the store.
    const sortBy = query.get('sortBy');
    if (sortBy !== null && sortBy !== 'createdAt') {
      throw new ApiError(400, message(ctx.req, 'badQuery', { name: 'sortBy' }));
    }
    const version = query.get('version') || null;
    // Pages count from 1 and the store takes an offset: page 3 with a limit of 10 skips (3 - 1) *
    // 10 = 20 entries.
    const { results, count } = cloud.store.updateLogs.page(version, limit, (page - 1) * limit);
    return {
      json: {
        data: {
          results: results.map((entry) => ({
            id: entry.id,
            version: entry.version,
            title: entry.title,
            description: entry.description,
            createdAt: new Date(entry.createdAt).toISOString(),
          })),
          count,
        },
      },
    };
  });
}
