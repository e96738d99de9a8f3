/*
 * Sends web addresses and uploaded files to the readers of the signed-in account, and lists,
 * repeats and deletes its push history. Handlers settle the user, the input and the ownership of
 * device, key or entries before they write to `store.pushes`. For files, the object store supplies
 * the size, which is held against the account's storage limit, and the content for the MD5. Routes
 * that push end with a `refresh_push` notice.
 */
import { createHash } from 'node:crypto';

import { ApiError } from '../../http/ApiError.js';
import { requireJsonBody } from '../../http/requireJsonBody.js';
import type { RequestContext, Router } from '../../http/Router.js';
import type { PushRecord, Redelivery } from '../../store/pushes.js';
import type { CloudContext } from '../CloudContext.js';
import { message } from '../messages.js';
import { requireOwnDevice, requireOwnKey, requireOwnPushes } from '../requireOwn.js';
import { requireUser } from '../requireUser.js';

import { CLOUD_BUCKET_KEY } from './config.js';

/** The result code that tells the phone the account's cloud space is exhausted. */
export const STORAGE_FULL_CODE = 42010456;

/**
 * The text helper measures these in UTF-16 units. MAX_NAME bounds formats as well as names.
 */
const MAX_NAME = 255;
const MAX_URL = 2000;
const MAX_PAGE = 100;

/** A history entry as the service lists it: the fields the phone reads sit in `data.args`. */
export function pushJson(entry: PushRecord, macOf: (deviceId: string) => string | undefined) {
  // An entry can outlast its device record; `mac` is then an empty string instead of a missing
  // field.
  return {
    data: {
      args: {
        _id: entry.id,
        name: entry.name,
        size: entry.size,
        updatedAt: new Date(entry.updatedAt).toISOString(),
        resourceType: entry.format,
        mac: macOf(entry.deviceId) ?? '',
      },
    },
  };
}

/**
 * Returns the field unchanged, so an empty string passes; callers that need more, such as
 * webAddress, test it themselves.
 */
function text(body: Record<string, unknown>, name: string, max: number): string {
  const value = body[name];
  if (typeof value !== 'string') throw new ApiError(400, `${name} must be a string.`);
  if (value.length > max) throw new ApiError(400, `${name} must be at most ${max} characters.`);
  return value;
}

/**
 * Reads the page from a JSON query parameter: `where={"limit":20,"offset":40}` skips 40 entries
 * and returns up to 20. Without `where` the page is the first 10.
 */
function paging(ctx: RequestContext): { limit: number; offset: number } {
  const refuse = () => new ApiError(400, message(ctx.req, 'badQuery', { name: 'where' }));
  let where: unknown;
  try {
    where = JSON.parse(ctx.url.searchParams.get('where') ?? '{}');
  } catch {
    throw refuse();
  }
  // `typeof null` is also 'object', hence the separate test; destructuring null below would throw
  // a TypeError instead of giving a 400.
  if (typeof where !== 'object' || where === null) throw refuse();
  // Defaults replace only undefined, so an explicit `"limit": null` is refused by the range check.
  const { limit = 10, offset = 0 } = where as Record<string, unknown>;
  const whole = (value: unknown, min: number, max: number) =>
    typeof value === 'number' && Number.isSafeInteger(value) && value >= min && value <= max;
  if (!whole(limit, 1, MAX_PAGE) || !whole(offset, 0, Number.MAX_SAFE_INTEGER)) throw refuse();
  return { limit: limit as number, offset: offset as number };
}

/** A web address the service will deliver: http or https, nothing else. */
function webAddress(ctx: RequestContext, value: string): string {
  try {
    // The constructor throws on text that is no absolute URL. On success the caller gets the
    // string as typed, not the parser's normalised form.
    const url = new URL(value);
    if (url.protocol === 'http:' || url.protocol === 'https:') return value;
  } catch {
    // refused below
  }
  throw new ApiError(400, message(ctx.req, 'badUrl'));
}

/**
 * Hashes the object chunk by chunk, so a large file is never held in memory whole. Null means the
 * object could not be opened, for instance because it went away after statObject.
 */
async function md5Of(cloud: CloudContext, bucket: string, key: string): Promise<string | null> {
  const stream = await cloud.objects.readObject(bucket, key);
  if (!stream) return null;
  const hash = createHash('md5');
  for await (const chunk of stream) hash.update(chunk as Buffer);
  return hash.digest('hex');
}

/** Pushing web addresses and uploaded files to the caller's readers, and the push history. */
export function registerPushRoutes(router: Router, cloud: CloudContext): void {
  const { store } = cloud;
  // Looked up on each call, so a change in the bucket list takes effect without registering the
  // routes again. The key itself serves as the name when no entry exists.
  const bucketName = () =>
    store.buckets.list().find((entry) => entry.key === CLOUD_BUCKET_KEY)?.bucket ?? CLOUD_BUCKET_KEY;
  const macOf = (deviceId: string) => store.devices.byId(deviceId)?.macAddress;

  router.post('/api/1/push/check/file', async (ctx) => {
    const user = requireUser(ctx, cloud);
    const body = await requireJsonBody(ctx);
    const name = text(body, 'name', MAX_NAME);
    const format = text(body, 'format', MAX_NAME);
    // Only name and format are passed on, so the answer says nothing about the file's content.
    return { json: { data: store.pushes.hasFile(user.uid, name, format) } };
  });

  router.post('/api/1/epubs', async (ctx) => {
    const user = requireUser(ctx, cloud);
    const body = await requireJsonBody(ctx);
    const url = webAddress(ctx, text(body, 'url', MAX_URL));
    const device = requireOwnDevice(ctx, cloud, user, { mac: body.mac });
    // A web address has no stored object behind it: size is 0, `md5` is null, and no storage check
    // is needed. The address doubles as name and source.
    const entry = store.pushes.push(
      {
        uid: user.uid,
        deviceId: device.id,
        kind: 'url',
        name: url,
        format: '',
        size: 0,
        md5: null,
        source: url,
      },
      cloud.now(),
    );
    cloud.log(`[cloud] ${user.uid} pushed ${url} to ${device.id}`);
    cloud.notify(user.uid, { action: 'refresh_push' });
    return { json: { data: pushJson(entry, macOf), message: message(ctx.req, 'pushDone') } };
  });

  router.post('/api/1/push/saveAndPush', async (ctx) => {
    const user = requireUser(ctx, cloud);
    const body = await requireJsonBody(ctx);
    const data = body.data;
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      throw new ApiError(400, 'data must be an object.');
    }
    const fields = data as Record<string, unknown>;
    // The bucket may be left out; if given, it must be the logical key, which bucketName turns
    // into the real name.
    if (fields.bucket !== undefined && fields.bucket !== CLOUD_BUCKET_KEY) {
      throw new ApiError(400, `data.bucket must be "${CLOUD_BUCKET_KEY}".`);
    }
    const device = requireOwnDevice(ctx, cloud, user, { mac: body.mac });
    const key = requireOwnKey(ctx, user, fields.resourceKey);
    const name = text(fields, 'name', MAX_NAME);
    // Unlike the name, a format never causes a refusal: a non-string becomes empty and a long one
    // is cut to 255.
    const format = typeof fields.resourceType === 'string' ? fields.resourceType.slice(0, MAX_NAME) : '';
    const object = await cloud.objects.statObject(bucketName(), key);
    if (!object) throw new ApiError(404, message(ctx.req, 'fileMissing'));
    // The size already held under this key is taken off, so pushing the same file again is not
    // counted twice. With 900 used, an object of 300, 250 held and a limit of 1000, the sum is 950
    // and passes; reaching the limit exactly is allowed.
    if (user.storageUsed + object.size - store.pushes.heldSize(user.uid, key) > user.storageLimit) {
      throw new ApiError(403, message(ctx.req, 'storageFull'), STORAGE_FULL_CODE);
    }
    // Hashing reads the whole object, so it waits until the storage check has passed.
    const md5 = await md5Of(cloud, bucketName(), key);
    const entry = store.pushes.push(
      { uid: user.uid, deviceId: device.id, kind: 'file', name, format, size: object.size, md5, source: key },
      cloud.now(),
    );
    cloud.log(`[cloud] ${user.uid} pushed ${key} (${object.size} bytes) to ${device.id}`);
    cloud.notify(user.uid, { action: 'refresh_push' });
    return { json: { data: pushJson(entry, macOf), message: message(ctx.req, 'pushDone') } };
  });

  router.get('/api/1/push/message', (ctx) => {
    const user = requireUser(ctx, cloud);
    const { limit, offset } = paging(ctx);
    const { list, count } = store.pushes.page(user.uid, limit, offset);
    return { json: { list: list.map((entry) => pushJson(entry, macOf)), count } };
  });

  router.post('/api/1/push/rePush/bat', async (ctx) => {
    const user = requireUser(ctx, cloud);
    const body = await requireJsonBody(ctx);
    const entries = requireOwnPushes(ctx, cloud, user, body.ids);
    // A reader unbound since the push cannot receive it again.
    for (const entry of entries) {
      const device = store.devices.byId(entry.deviceId);
      // A reader now bound to another account is refused like a missing one, and one such entry
      // stops the whole batch before anything is written.
      if (!device || device.uid !== user.uid) throw new ApiError(409, message(ctx.req, 'notYourDevice'));
    }
    // What is delivered again is the object as it is now, counted at that size.
    const deliveries: Redelivery[] = [];
    let growth = 0;
    for (const entry of entries) {
      // Web addresses keep their recorded size and MD5 and add nothing to the growth.
      if (entry.kind !== 'file') {
        deliveries.push({ entry, size: entry.size, md5: entry.md5 });
        continue;
      }
      const object = await cloud.objects.statObject(bucketName(), entry.source);
      if (!object) throw new ApiError(404, message(ctx.req, 'fileMissing'));
      // Growth is floored at zero per entry, so a shrunken file does not make room for another:
      // 300 against 200 held and 50 against 80 held give 100, not 70.
      growth += Math.max(0, object.size - store.pushes.heldSize(user.uid, entry.source));
      deliveries.push({ entry, size: object.size, md5: await md5Of(cloud, bucketName(), entry.source) });
    }
    if (user.storageUsed + growth > user.storageLimit) {
      throw new ApiError(403, message(ctx.req, 'storageFull'), STORAGE_FULL_CODE);
    }
    // Reached only when all entries have passed, so a missing file or a full account leaves the
    // history as it was.
    store.pushes.rePush(deliveries, cloud.now());
    cloud.notify(user.uid, { action: 'refresh_push' });
    return { json: { data: true, message: message(ctx.req, 'pushDone') } };
  });

  router.post('/api/1/push/message/batchDelete', async (ctx) => {
    const user = requireUser(ctx, cloud);
    const body = await requireJsonBody(ctx);
    const entries = requireOwnPushes(ctx, cloud, user, body.ids);
    // Unlike the pushing routes, deletion sends no `refresh_push` notice.
    store.pushes.remove(entries);
    return { json: { data: true, message: message(ctx.req, 'done') } };
  });
}
