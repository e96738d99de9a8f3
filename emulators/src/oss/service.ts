import { createCredentialLookup } from '../db.js';
import { defineService, type RunningService } from '../services/ServiceModule.js';

import type { OssService } from './types.js';

import { createOssService } from './index.js';

export interface OssRunning extends RunningService {
  /** The store's own view of its objects, for the services that read what the phone uploaded. */
  objects: Pick<OssService, 'statObject' | 'readObject'>;
}

/** The OSS-compatible object store, over the buckets the cloud service names. */
export const ossService = defineService({
  key: 'oss',
  title: 'object store',
  addresses: (base) => [{ name: 'Object store', url: base }],
  start(ctx): OssRunning {
    const buckets = ctx.store.buckets.list().map(({ bucket }) => bucket);
    const oss = createOssService({
      dataDir: ctx.dataDir,
      lookupCredential: createCredentialLookup(ctx.db),
      now: ctx.now,
      buckets,
    });
    return {
      handler: oss.handler,
      objects: oss,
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
