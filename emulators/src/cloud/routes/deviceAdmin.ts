/*
 * Changes devices and accounts from outside the phone and lists the bound readers. The three POST
 * routes share one order: the fields of the body are checked, the store is written, a log line
 * goes out, and then the owner is notified. The small checking functions throw an ApiError, so a
 * bad field ends the request before anything is stored or announced. Answers are built from store
 * records by deviceJson or userJson.
 */
import { ApiError } from '../../http/ApiError.js';
import type { Router } from '../../http/Router.js';
import type { UserChanges } from '../../store/userEdits.js';
import type { CloudContext } from '../CloudContext.js';
import { deviceJson } from '../deviceJson.js';
import { findTargetAccount } from '../targetAccount.js';
import { userJson } from '../userJson.js';

/** Models a newly simulated reader gets, in turn, when none is named. */
export const SIMULATED_MODELS = ['VORN Note 10', 'VORN Read 7', 'VORN Pad 13'] as const;

const MAX_MODEL = 40;
const MAX_NICKNAME = 64;

/**
 * Absent and null both come back as undefined, which callers take as "not given". An empty string
 * is returned as it is, so a caller that cannot use one has to refuse it itself, as the bind route
 * does for the model.
 */
function text(body: Record<string, unknown>, name: string, max: number): string | undefined {
  const value = body[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new ApiError(400, `${name} must be a string.`);
  if (value.length > max) throw new ApiError(400, `${name} must be at most ${max} characters.`);
  return value;
}

/**
 * Zero is a given value here and differs from undefined, so an account's used storage can be set
 * to 0. Fractions, negative numbers and integers beyond the exact range of a double are refused,
 * as is a number sent as a string such as "100".
 */
function byteCount(body: Record<string, unknown>, name: string): number | undefined {
  const value = body[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    throw new ApiError(400, `${name} must be a whole number of bytes, 0 or more.`);
  }
  return value;
}

/**
 * The empty string skips the URL check and is passed on, so it counts as a change, while undefined
 * leaves the picture alone. Parsing serves as a check only: the text is returned as it was sent,
 * not in the normalized form of URL.
 */
function avatarAddress(body: Record<string, unknown>): string | undefined {
  const value = text(body, 'avatarUrl', 2000);
  if (value === undefined || value === '') return value;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ApiError(400, 'avatarUrl must be an http(s) address or empty.');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new ApiError(400, 'avatarUrl must be an http(s) address or empty.');
  }
  return value;
}

/**
 * What the other side changes about accounts and their devices, as the real service would after
 * a device binds itself or the user record changes elsewhere; each change sends the account's
 * phone the refresh notice of it. Used by the dashboard and the tests; no session needed.
 */
export function registerDeviceAdminRoutes(router: Router, cloud: CloudContext): void {
  const { store } = cloud;

  const targetAccount = (body: Record<string, unknown>) => findTargetAccount(cloud, body);

  router.get('/_emulator/devices', () => ({
    json: { devices: store.devices.list().map((device) => ({ ...deviceJson(device), uid: device.uid })) },
  }));

  router.post('/_emulator/devices/bind', async (ctx) => {
    const body = await ctx.body();
    const user = targetAccount(body);
    const named = text(body, 'model', MAX_MODEL)?.trim();
    // A missing model is undefined and goes on to the default, whereas a model of spaces has been
    // trimmed to '' and is refused.
    if (named === '') throw new ApiError(400, 'model must not be empty.');
    // The length of the device list picks the default: with 4 devices listed, 4 % 3 = 1 gives
    // 'VORN Read 7'. The count has to be taken before bindNew adds the new reader.
    const model = named ?? SIMULATED_MODELS[store.devices.list().length % SIMULATED_MODELS.length]!;
    const device = store.devices.bindNew(user.uid, model, cloud.now());
    cloud.log(`[cloud] simulated reader ${device.id} (${device.model}) bound to ${user.uid}`);
    cloud.notify(user.uid, { action: 'device_bind' });
    return { json: { device: { ...deviceJson(device), uid: device.uid } } };
  });

  // The reader locked or unlocked from its own side; the owner's phone hears of it.
  router.post('/_emulator/devices/lock', async (ctx) => {
    const body = await ctx.body();
    const id = text(body, 'id', 64);
    if (!id) throw new ApiError(400, 'id must name a reader.');
    if (typeof body.lock !== 'boolean') throw new ApiError(400, 'lock must be true or false.');
    const device = store.devices.byId(id);
    if (!device) throw new ApiError(404, `No reader ${id}.`);
    store.devices.setLock(id, body.lock);
    cloud.log(`[cloud] reader ${id} ${body.lock ? 'locked' : 'unlocked'} on the reader`);
    // A reader without an owner can still be locked or unlocked; there is just nobody to notify.
    if (device.uid) cloud.notify(device.uid, { action: 'refresh_lock' });
    // The device is looked up again so that the answer shows the lock state after setLock.
    return { json: { device: { ...deviceJson(store.devices.byId(id)!), uid: device.uid } } };
  });

  router.post('/_emulator/users/edit', async (ctx) => {
    const body = await ctx.body();
    const user = targetAccount(body);
    const changes: UserChanges = {
      nickname: text(body, 'nickname', MAX_NICKNAME),
      avatarUrl: avatarAddress(body),
      storageUsed: byteCount(body, 'storageUsed'),
      storageLimit: byteCount(body, 'storageLimit'),
    };
    // Only undefined means "no change", so a body with nothing but storageUsed 0 or an empty
    // nickname still passes.
    if (Object.values(changes).every((value) => value === undefined)) {
      throw new ApiError(400, 'Nothing to change: give nickname, avatarUrl, storageUsed or storageLimit.');
    }
    store.userEdits.edit(user.uid, changes);
    cloud.log(`[cloud] account ${user.uid} edited`);
    cloud.notify(user.uid, { action: 'update_user_info' });
    return { json: { user: userJson(store.users.byUid(user.uid)!) } };
  });
}
