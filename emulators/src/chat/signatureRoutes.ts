import { ApiError } from '../http/ApiError.js';
import type { Router } from '../http/Router.js';
import type { CloudContext } from '../cloud/CloudContext.js';
import { message } from '../cloud/messages.js';
import { requireUser } from '../cloud/requireUser.js';

import { isCasualUserId, isChatUserId, SYSTEM_USERS } from './chatUsers.js';

/**
 * The cloud service's chat signatures (`GET /api/1/im/getSig?user=`). A phone signed out asks
 * for its casual id, so no session is needed for one; an account's id is signed only for that
 * account's own session, and the service's own accounts are never signed, so that nobody can read
 * another user's conversations or answer as support.
 */
export function registerChatSignatureRoutes(router: Router, cloud: CloudContext): void {
  router.get('/api/1/im/getSig', (ctx) => {
    const user = ctx.url.searchParams.get('user');
    if (!isChatUserId(user)) throw new ApiError(400, message(ctx.req, 'badQuery', { name: 'user' }));
    if (SYSTEM_USERS.includes(user)) throw new ApiError(403, `No signature is issued for ${user}.`);
    if (cloud.store.users.byUid(user)) {
      const me = requireUser(ctx, cloud);
      if (me.uid !== user) throw new ApiError(403, "No signature is issued for another account's id.");
    } else if (!isCasualUserId(user)) {
      throw new ApiError(403, 'A chat id without an account must be a casual id (24 letters and digits).');
    }
    return { json: { data: { sig: cloud.signChatUser(user) } } };
  });
}
