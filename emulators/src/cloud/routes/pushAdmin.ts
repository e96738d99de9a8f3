import { ApiError } from '../../http/ApiError.js';
import type { Router } from '../../http/Router.js';
import type { CloudContext } from '../CloudContext.js';
import { samplePdf } from '../samplePdf.js';
import { findTargetAccount } from '../targetAccount.js';

const MAX_FILL = 500;

/** The readers' side of pushes, for the dashboard and the tests; no session needed. */
export function registerPushAdminRoutes(router: Router, cloud: CloudContext): void {
  const { store } = cloud;

  // What each reader received, oldest first, with the MD5 of every file.
  router.get('/_emulator/inbox', () => {
    const devices = store.devices.list();
    const inbox = store.pushes.inbox();
    return {
      json: {
        readers: devices.map((device) => ({
          id: device.id,
          model: device.model,
          macAddress: device.macAddress,
          uid: device.uid,
          lock: device.lock,
          pwdResetAt: device.pwdResetAt ? new Date(device.pwdResetAt).toISOString() : null,
          inbox: inbox
            .filter((item) => item.deviceId === device.id)
            .map((item) => ({
              name: item.name,
              size: item.size,
              md5: item.md5,
              source: item.source,
              receivedAt: new Date(item.receivedAt).toISOString(),
            })),
        })),
      },
    };
  });

  // Web address pushes made up for an account's first reader, so that a long history can be paged.
  router.post('/_emulator/push/fill', async (ctx) => {
    const body = await ctx.body();
    const user = findTargetAccount(cloud, body);
    const count = body.count ?? 120;
    if (typeof count !== 'number' || !Number.isSafeInteger(count) || count < 1 || count > MAX_FILL) {
      throw new ApiError(400, `count must be a whole number from 1 to ${MAX_FILL}.`);
    }
    const device = store.devices.listByUid(user.uid)[0];
    if (!device) throw new ApiError(409, 'The account has no reader to push to.');
    const start = cloud.now() - count * 1000;
    for (let i = 1; i <= count; i++) {
      const url = `https://example.com/articles/${i}`;
      store.pushes.push(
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
        start + i * 1000,
      );
    }
    cloud.notify(user.uid, { action: 'refresh_push' });
    return { json: { added: count } };
  });

  // A PDF on the web to point a QR code at, as a poster would: /samples/<name>.pdf?pages=3. It is
  // public content, not a control, so any page of this machine may read it.
  router.get('/samples/:name', (ctx) => {
    if (!/^[\w -]{1,64}\.pdf$/.test(ctx.params.name!)) throw new ApiError(404, 'Samples are PDF files.');
    const pages = Number(ctx.url.searchParams.get('pages') ?? '3');
    if (!Number.isInteger(pages) || pages < 1 || pages > 50)
      throw new ApiError(400, 'pages must be 1 to 50.');
    return { bytes: samplePdf(pages), contentType: 'application/pdf' };
  });

  // The refresh notice of a finished push, without a push.
  router.post('/_emulator/push/notify', async (ctx) => {
    const user = findTargetAccount(cloud, await ctx.body());
    cloud.notify(user.uid, { action: 'refresh_push' });
    return { json: { sent: 'refresh_push', uid: user.uid } };
  });
}
