import type { OssScope } from '../../oss/types.js';
import type { Router } from '../../http/Router.js';
import type { CloudContext } from '../CloudContext.js';
import { requireUser } from '../requireUser.js';

/** Bucket keys of the bucket table that credentials reach. */
export const CLOUD_BUCKET_KEY = 'tesk-cloud';
export const LOG_BUCKET_KEY = 'tesk-log';

/** The object store's name of a bucket of the bucket table. */
export function bucketName(cloud: CloudContext, key: string): string {
  return cloud.store.buckets.list().find((entry) => entry.key === key)?.bucket ?? key;
}

/**
 * A user's credentials read and write their own keys in the cloud bucket (pushed files, note
 * files) and may only drop new feedback attachments into the log bucket: never read them back,
 * overwrite or delete them (the folder is shared by every user).
 */
export function credentialScope(cloud: CloudContext, uid: string): OssScope[] {
  return [
    { bucket: bucketName(cloud, CLOUD_BUCKET_KEY), prefix: `${uid}/`, read: true, write: true },
    {
      bucket: bucketName(cloud, LOG_BUCKET_KEY),
      prefix: 'upload/',
      read: false,
      write: true,
      newObjectsOnly: true,
    },
  ];
}

/** Whom the credentials of a signed-out problem report are issued to. */
export const SIGNED_OUT_UPLOADER = 'emu-signed-out';

/** The Expiration text of temporary credentials: ISO 8601 in UTC without milliseconds. */
export function expirationText(ms: number): string {
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/** The bucket table and temporary object store credentials. */
export function registerConfigRoutes(router: Router, cloud: CloudContext): void {
  router.get('/api/1/config/buckets', () => {
    const endpoint = cloud.addresses().oss;
    const table = Object.fromEntries(
      cloud.store.buckets.list().map(({ key, bucket }) => [key, { bucket, endpoint }]),
    );
    return { json: { data: table } };
  });

  // Problem reports go out signed out too: without a session the credentials only drop attachments.
  router.get('/api/1/config/stss', (ctx) => {
    const signedIn = ctx.req.headers.authorization !== undefined;
    const uid = signedIn ? requireUser(ctx, cloud).uid : SIGNED_OUT_UPLOADER;
    const scope = signedIn
      ? credentialScope(cloud, uid)
      : credentialScope(cloud, uid).filter((entry) => !entry.read);
    const credential = cloud.store.credentials.issue(uid, scope, cloud.now(), cloud.settings.stsTtlMs);
    return {
      json: {
        data: {
          AccessKeyId: credential.accessKeyId,
          AccessKeySecret: credential.accessKeySecret,
          SecurityToken: credential.securityToken,
          Expiration: expirationText(credential.expiresAt),
        },
      },
    };
  });
}
