import { createCredentialLookup } from '../db.js';
import { defineService } from '../services/ServiceModule.js';

import { createOssService } from './index.js';

/** The OSS-compatible object store, over the buckets the cloud service names. */
export const ossService = defineService({
  key: 'oss',
  title: 'object store',
  addresses: (base) => [{ name: 'Object store', url: base }],
  start(ctx) {
    const buckets = ctx.store.buckets.list().map(({ bucket }) => bucket);
    const oss = createOssService({
      dataDir: ctx.dataDir,
      lookupCredential: createCredentialLookup(ctx.db),
      now: ctx.now,
      buckets,
    });
    return {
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
