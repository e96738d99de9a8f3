import { ApiError } from '../http/ApiError.js';
import type { RequestContext } from '../http/Router.js';
import type { DeviceRecord } from '../store/devices.js';
import type { PushRecord } from '../store/pushes.js';
import type { UserRecord } from '../store/users.js';

import type { CloudContext } from './CloudContext.js';
import { message } from './messages.js';

/**
 * Every check that a request names only the caller's own things. A refusal is 403 with words, never
 * 401 (which would sign the phone out), and is made before anything changes. Another account's
 * item and a missing one are refused alike, so nobody learns which ids exist.
 */

/** A reader bound to the caller, named by its id or its MAC address (both, when both are given). */
export function requireOwnDevice(
  ctx: RequestContext,
  cloud: CloudContext,
  user: UserRecord,
  named: { id?: unknown; mac?: unknown },
): DeviceRecord {
  const hasId = typeof named.id === 'string' && named.id !== '';
  const hasMac = typeof named.mac === 'string' && named.mac !== '';
  if (!hasId && !hasMac) throw new ApiError(400, message(ctx.req, 'notYourDevice'));
  const device = cloud.store.devices
    .listByUid(user.uid)
    .find(
      (own) =>
        (!hasId || own.id === named.id) &&
        (!hasMac || own.macAddress.toUpperCase() === (named.mac as string).toUpperCase()),
    );
  if (!device) throw new ApiError(403, message(ctx.req, 'notYourDevice'));
  return device;
}

/** Push history entries of the caller, all of them or none. */
export function requireOwnPushes(
  ctx: RequestContext,
  cloud: CloudContext,
  user: UserRecord,
  ids: unknown,
): PushRecord[] {
  if (!Array.isArray(ids) || ids.length === 0 || ids.length > 500) {
    throw new ApiError(400, 'ids must be a list of 1 to 500 entry ids.');
  }
  return ids.map((id) => {
    const entry = typeof id === 'string' ? cloud.store.pushes.byId(id) : undefined;
    if (!entry || entry.uid !== user.uid) throw new ApiError(403, message(ctx.req, 'notYourPush'));
    return entry;
  });
}

/** An object key inside the caller's own space of the cloud bucket: "<uid>/…", no dot segments. */
export function requireOwnKey(ctx: RequestContext, user: UserRecord, key: unknown): string {
  if (typeof key !== 'string' || key.length > 1024) throw new ApiError(400, 'resourceKey must be a string.');
  const segments = key.split('/');
  const own =
    segments[0] === user.uid &&
    segments.length > 1 &&
    segments.slice(1).every((segment) => segment !== '' && segment !== '.' && segment !== '..');
  if (!own) throw new ApiError(403, message(ctx.req, 'notYourFile'));
  return key;
}
