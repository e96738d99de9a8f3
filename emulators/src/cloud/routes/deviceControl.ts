/*
 * Lets a signed-in owner act on their own readers from the phone. The handlers start alike:
 * requireUser settles the session, requireJsonBody reads the body, and requireOwnDevice resolves
 * the reader for that user. Store changes come after those checks, and the answer carries a
 * message picked for the request by message().
 */
import { ApiError } from '../../http/ApiError.js';
import { requireJsonBody } from '../../http/requireJsonBody.js';
import type { Router } from '../../http/Router.js';
import type { CloudContext } from '../CloudContext.js';
import { deviceJson } from '../deviceJson.js';
import { message } from '../messages.js';
import { requireOwnDevice } from '../requireOwn.js';
import { requireUser } from '../requireUser.js';

/** What the owner does to a bound reader from the phone: lock, unbind, password reset, parental control. */
export function registerDeviceControlRoutes(router: Router, cloud: CloudContext): void {
  const { store } = cloud;

  router.post('/api/1/devices/lock', async (ctx) => {
    const user = requireUser(ctx, cloud);
    const body = await requireJsonBody(ctx);
    if (body.type !== 'lock' && body.type !== 'unlock')
      throw new ApiError(400, 'type must be "lock" or "unlock".');
    const device = requireOwnDevice(ctx, cloud, user, { id: body.id });
    // The check above leaves just two values for type, so anything that is not 'lock' here is
    // 'unlock'.
    store.devices.setLock(device.id, body.type === 'lock');
    cloud.log(`[cloud] ${user.uid} ${body.type === 'lock' ? 'locked' : 'unlocked'} ${device.id}`);
    // Read again after setLock, because the answer must show the new lock state.
    return { json: { data: deviceJson(store.devices.byId(device.id)!), message: message(ctx.req, 'done') } };
  });

  router.post('/api/1/users/removeDevice', async (ctx) => {
    const user = requireUser(ctx, cloud);
    const body = await requireJsonBody(ctx);
    const ids = body.devices;
    // The upper limit bounds the lookups of one request; an empty list is refused rather than
    // answered as done.
    if (!Array.isArray(ids) || ids.length === 0 || ids.length > 50) {
      throw new ApiError(400, 'devices must be a list of 1 to 50 device ids.');
    }
    // Every device is checked before any is unbound.
    const devices = ids.map((id) => requireOwnDevice(ctx, cloud, user, { id }));
    // One locked reader refuses the whole request: of three ids with one locked, none is unbound.
    // The test therefore has to stay ahead of the loop that unbinds.
    if (devices.some((device) => device.lock)) throw new ApiError(409, message(ctx.req, 'deviceLocked'));
    for (const device of devices) store.devices.unbind(device.id, user.uid);
    cloud.log(`[cloud] ${user.uid} unbound ${devices.map((device) => device.id).join(', ')}`);
    return { json: { data: true, message: message(ctx.req, 'done') } };
  });

  router.post('/api/1/users/me/resetPwd', async (ctx) => {
    const user = requireUser(ctx, cloud);
    const body = await requireJsonBody(ctx);
    const device = requireOwnDevice(ctx, cloud, user, { mac: body.mac });
    // This stores the time of the request on the reader's record.
    store.devices.markPwdReset(device.id, cloud.now());
    cloud.log(`[cloud] ${user.uid} asked for a password reset of ${device.id}`);
    return { json: { data: true, message: message(ctx.req, 'done') } };
  });

  router.post('/api/1/devices/parentalControls', async (ctx) => {
    const user = requireUser(ctx, cloud);
    const body = await requireJsonBody(ctx);
    // Both fields must be strings before the lookup, which is given the two together.
    if (typeof body.id !== 'string' || typeof body.mac !== 'string') {
      throw new ApiError(400, 'id and mac must both be given.');
    }
    const device = requireOwnDevice(ctx, cloud, user, { id: body.id, mac: body.mac });
    return { json: { data: deviceJson(device), message: message(ctx.req, 'done') } };
  });
}
