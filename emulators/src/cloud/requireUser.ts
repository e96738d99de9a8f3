/*
 * Resolves the Authorization header to a user record, from token to session to user, and throws a
 * 401 at the first step that fails.
 */
import { ApiError } from '../http/ApiError.js';
import type { RequestContext } from '../http/Router.js';
import { sessionStatus } from '../store/sessions.js';
import type { UserRecord } from '../store/users.js';

import type { CloudContext } from './CloudContext.js';
import { message } from './messages.js';

/** The signed-in user of a request; a missing, unknown or expired bearer token is refused with 401. */
export function requireUser(ctx: RequestContext, cloud: CloudContext): UserRecord {
  const header = ctx.req.headers.authorization ?? '';
  // The scheme matches in any case and the token holds no spaces: `bearer abc` gives `abc`, while
  // `Bearer a b` counts as no token.
  const token = /^Bearer\s+(\S+)\s*$/i.exec(header)?.[1];
  if (!token) throw new ApiError(401, message(ctx.req, 'notLoggedIn'));
  const session = cloud.store.sessions.byToken(token);
  if (!session) throw new ApiError(401, message(ctx.req, 'notLoggedIn'));
  if (sessionStatus(session, cloud.now()) !== 'active') {
    throw new ApiError(401, message(ctx.req, 'sessionExpired'));
  }
  // A session can name a uid without a user record; that is answered like an unknown token.
  const user = cloud.store.users.byUid(session.uid);
  if (!user) throw new ApiError(401, message(ctx.req, 'notLoggedIn'));
  return user;
}
