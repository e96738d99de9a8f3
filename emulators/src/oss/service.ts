import { CLOUD_BUCKET_KEY } from '../cloud/routes/config.js';
import { defineService, type RunningService } from '../services/ServiceModule.js';

import type { OssService } from './types.js';

import { createOssService } from './index.js';

export interface OssRunning extends RunningService {
  /** The object store itself, for the parties that keep files in it (the cloud's note files). */
  objects: OssService;
}

/** The OSS-compatible object store, over the buckets the cloud service names. */
export const ossService = defineService({
  key: 'oss',
  title: 'object store',
  addresses: (base) => [{ name: 'Object store', url: base }],
  // Object keys are names, not routes: a doubled or trailing slash is part of the key.
  keepsRequestTarget: true,
  start(ctx): OssRunning {
    const buckets = ctx.store.buckets.list().map(({ bucket }) => bucket);
    const pushBucket = ctx.store.buckets.list().find(({ key }) => key === CLOUD_BUCKET_KEY)?.bucket;
    const oss = createOssService({
      dataDir: ctx.dataDir,
      lookupCredential: (accessKeyId) => ctx.store.credentials.lookup(accessKeyId),
      // A pushed object stays what was delivered: re-pushes and the used space count it as it was.
      isWriteLocked: (bucket, key) => bucket === pushBucket && ctx.store.pushes.namesObject(key),
      now: ctx.now,
      buckets,
    });
    return {
      objects: oss,
      handler: oss.handler,
      health: () => ({ ok: true, emulated: true }),
      async reset() {
        for (const bucket of buckets) {
          for (const { key } of await oss.listObjects(bucket)) await oss.deleteObject(bucket, key);
        }
      },
      close: () => {},
    };
  },
});
