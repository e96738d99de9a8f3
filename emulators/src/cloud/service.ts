/*
 * Defines the emulators' cloud service: the addresses it shows and a start step that builds one
 * context object for its request handler. Start first awaits the phone update source, because both
 * the context and the returned certificate path come from it. The chat and object store services
 * are reached through functions that look the peer up when called, so start itself touches
 * neither.
 */
import path from 'node:path';

import type { ChatRunning } from '../chat/service.js';
import type { OssRunning } from '../oss/service.js';
import { DEFAULT_CLOUD_SETTINGS, REPO_ROOT } from '../config.js';
import { defineService, type RunningService } from '../services/ServiceModule.js';
import { createPhoneUpdateSource } from '../updates/phoneUpdateSource.js';

import type { CloudContext } from './CloudContext.js';
import { createCloudService, REGION_PATHS } from './createCloudService.js';
import { createNoteFileStore, type NoteFileStore } from './notes/noteFileStore.js';
import { NOTES_BUCKET_KEY } from './notes/noteFiles.js';
import { bucketName } from './routes/config.js';
import { CLOUD_SCHEMA } from './schema.js';

export interface CloudRunning extends RunningService {
  /** The certificate of the key that signs phone updates (phone builds embed it). */
  updateCertificate: string;
}

/** The cloud REST service, behind the app's two default service addresses. */
export const cloudService = defineService({
  key: 'cloud',
  title: 'cloud service',
  schema: CLOUD_SCHEMA,
  pathPrefixes: Object.values(REGION_PATHS),
  // The web build asks for its newest bundle here; the health check is harmless to anyone.
  appReadablePaths: ['/_emulator/updates', '/_emulator/health'],
  // Built from the same `REGION_PATHS` values as `pathPrefixes` and `aliases`, so a changed path
  // moves all three together.
  addresses: (base) => [
    {
      name: 'Cloud service (Chinese-market address)',
      url: `${base}${REGION_PATHS.cn}`,
      note: 'Chinese-market',
    },
    {
      name: 'Cloud service (international address)',
      url: `${base}${REGION_PATHS.intl}`,
      note: 'international',
    },
  ],
  aliases: (base) => ({ cloudCn: `${base}${REGION_PATHS.cn}`, cloudIntl: `${base}${REGION_PATHS.intl}` }),
  async start(ctx): Promise<CloudRunning> {
    const phoneUpdates = await createPhoneUpdateSource({
      dataDir: ctx.dataDir,
      appDir: ctx.options.appDir ?? path.join(REPO_ROOT, 'app'),
    });
    // Resolved once per start; the context and the health answer share this one object.
    const addresses = {
      dashboard: ctx.url('dashboard'),
      cloud: ctx.url('cloud'),
      oss: ctx.url('oss'),
      device: ctx.url('device'),
    };
    const chat = () => ctx.peer<ChatRunning>('chat');
    let noteFiles: NoteFileStore | undefined;
    // In `settings` the later spread wins: options of `{ stsTtlMs: 60000 }` replace the default
    // 900000 and leave the other timings alone.
    const cloud: CloudContext = {
      store: ctx.store,
      settings: { ...DEFAULT_CLOUD_SETTINGS, ...ctx.options.cloud },
      now: ctx.now,
      log: ctx.log,
      addresses: () => addresses,
      onReset: [() => ctx.resetServices()],
      notify: (uid, notice) => chat().notify(uid, notice),
      signChatUser: (userId) => chat().sign(userId),
      problemReportNames: (address) => chat().problemReportNames(address),
      phoneUpdates,
      // Built on the first call and then reused. The bucket callback reads `cloud`, which is still
      // unassigned while this literal is evaluated, so it must not run before the declaration
      // completes.
      noteFiles: () =>
        (noteFiles ??= createNoteFileStore(
          () => ctx.peer<OssRunning>('oss').objects,
          () => bucketName(cloud, NOTES_BUCKET_KEY),
          ctx.store.notes,
        )),
      objects: {
        statObject: (bucket, key) => ctx.peer<OssRunning>('oss').objects.statObject(bucket, key),
        readObject: (bucket, key) => ctx.peer<OssRunning>('oss').objects.readObject(bucket, key),
      },
    };
    const certificate = phoneUpdates.signer.certificatePath;
    return {
      handler: createCloudService(cloud),
      health: () => ({ ok: true, emulated: true, addresses }),
      // Clears the update source's files without calling the signer; `updateCertificate` stays the
      // path read at start.
      reset: () => phoneUpdates.files.clear(),
      close: () => {},
      updateCertificate: certificate,
      notes: [{ title: 'update signing', text: `${certificate}  (certificate for phone builds)` }],
    };
  },
});
