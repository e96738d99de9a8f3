/*
 * Answers the signed-in user's list of readers: requireUser supplies the uid, the store lists that
 * uid's devices, and deviceJson shapes each one.
 */
import type { Router } from '../../http/Router.js';
import type { CloudContext } from '../CloudContext.js';
import { deviceJson } from '../deviceJson.js';
import { requireUser } from '../requireUser.js';

/** The signed-in user's bound reading devices. */
export function registerDeviceRoutes(router: Router, cloud: CloudContext): void {
  router.get('/api/1/users/getDevice/', (ctx) => {
    const user = requireUser(ctx, cloud);
    return { json: { data: cloud.store.devices.listByUid(user.uid).map(deviceJson) } };
  });
}
