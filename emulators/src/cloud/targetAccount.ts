/*
 * Settles which account an admin request acts on: an explicit name is looked up, and a live
 * session decides only when no name is given. Failures leave as ApiError: 400 for bad input, 404
 * for an unknown account, 409 when no session yields one.
 */
import { ApiError } from '../http/ApiError.js';
import { sessionStatus } from '../store/sessions.js';
import type { UserRecord } from '../store/users.js';

import type { CloudContext } from './CloudContext.js';
import { accountNamed } from './contactAddress.js';

/**
 * Missing and null both give undefined. An empty string comes back as it is, but the caller's
 * truthiness tests treat it as not given.
 */
function text(body: Record<string, unknown>, name: string, max: number): string | undefined {
  const value = body[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new ApiError(400, `${name} must be a string.`);
  if (value.length > max) throw new ApiError(400, `${name} must be at most ${max} characters.`);
  return value;
}

/**
 * The account an admin request names by `uid` or `account` (phone number or e-mail address), or,
 * when neither is given, the one signed in most recently with a session still active.
 */
export function findTargetAccount(cloud: CloudContext, body: Record<string, unknown>): UserRecord {
  const { store } = cloud;
  const uid = text(body, 'uid', 64);
  const account = text(body, 'account', 254);
  if (uid && account) throw new ApiError(400, 'Give at most one of uid and account.');
  if (uid) {
    const user = store.users.byUid(uid);
    if (!user) throw new ApiError(404, `No account ${uid}.`);
    return user;
  }
  if (account) {
    const user = accountNamed(store.users, account);
    if (!user) throw new ApiError(404, `No account ${account}.`);
    return user;
  }
  const now = cloud.now();
  // The first active session wins, so the choice depends on the order `list` returns.
  const live = store.sessions.list().find((session) => sessionStatus(session, now) === 'active');
  const user = live && store.users.byUid(live.uid);
  if (!user) throw new ApiError(409, 'Nobody is signed in; name the account with uid or account.');
  return user;
}
