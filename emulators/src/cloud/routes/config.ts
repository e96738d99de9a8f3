import { ApiError } from '../../http/ApiError.js';
import type { Router } from '../../http/Router.js';
import type { OssScope } from '../../oss/types.js';
import type { CloudContext } from '../CloudContext.js';
import { requireUser } from '../requireUser.js';

/** Bucket keys of the bucket table that credentials reach. */
export const CLOUD_BUCKET_KEY = 'tesk-cloud';
export const LOG_BUCKET_KEY = 'tesk-log';

/** The object store's name of a bucket of the bucket table. */
export function bucketName(cloud: CloudContext, key: string): string {
  return cloud.store.buckets.list().find((entry) => entry.key === key)?.bucket ?? key;
}

/** The largest problem-report attachment: 10 MiB, a limit of the credentials' policy. */
export const MAX_ATTACHMENT_BYTES = 10 * 1024 * 1024;

/**
 * A user's credentials read and write their own keys in the cloud bucket (pushed files, note
 * files) and may only drop new feedback attachments, of at most 10 MiB each, into the log bucket:
 * never read them back, overwrite or delete them (the folder is shared by every user).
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
      maxObjectBytes: MAX_ATTACHMENT_BYTES,
    },
  ];
}

/** Whom the credentials of a signed-out problem report are issued to. */
export const SIGNED_OUT_UPLOADER = 'emu-signed-out';
/** Signed-out credentials live long enough for one attachment on a slow link, and no longer. */
export const SIGNED_OUT_TTL_MS = 5 * 60_000;
/** How many signed-out credentials one client address gets within the window. */
export const SIGNED_OUT_PER_WINDOW = 10;
export const SIGNED_OUT_WINDOW_MS = 10 * 60_000;

/** Remembers when each client address was last given signed-out credentials, over a sliding window. */
function signedOutRate(now: () => number) {
  const issued = new Map<string, number[]>();
  return {
    /** Counts one issue for `client`, or answers how many milliseconds it must wait. */
    take(client: string): number {
      const since = now() - SIGNED_OUT_WINDOW_MS;
      const recent = (issued.get(client) ?? []).filter((at) => at > since);
      if (recent.length >= SIGNED_OUT_PER_WINDOW) {
        issued.set(client, recent);
        return recent[0]! - since;
      }
      recent.push(now());
      issued.set(client, recent);
      return 0;
    },
    clear: () => issued.clear(),
  };
}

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

  const rate = signedOutRate(cloud.now);
  cloud.onReset.push(() => rate.clear());

  // Problem reports go out signed out too: without a session the credentials only drop
  // attachments, live a few minutes, and each client address gets a few of them at a time.
  router.get('/api/1/config/stss', (ctx) => {
    const signedIn = ctx.req.headers.authorization !== undefined;
    const uid = signedIn ? requireUser(ctx, cloud).uid : SIGNED_OUT_UPLOADER;
    if (!signedIn) {
      const waitMs = rate.take(ctx.req.socket.remoteAddress ?? '');
      if (waitMs > 0) {
        throw new ApiError(
          429,
          `Too many upload credentials asked for without signing in; try again in ${Math.ceil(waitMs / 1000)} s.`,
        );
      }
    }
    const scope = signedIn
      ? credentialScope(cloud, uid)
      : credentialScope(cloud, uid).filter((entry) => !entry.read);
    const ttlMs = signedIn ? cloud.settings.stsTtlMs : Math.min(cloud.settings.stsTtlMs, SIGNED_OUT_TTL_MS);
    const credential = cloud.store.credentials.issue(uid, scope, cloud.now(), ttlMs);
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
