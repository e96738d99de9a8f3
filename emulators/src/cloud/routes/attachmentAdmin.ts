import { ApiError } from '../../http/ApiError.js';
import type { Router } from '../../http/Router.js';
import { canonicalizedResource, signV1, stringToSign } from '../../oss/signature.js';
import type { CloudContext } from '../CloudContext.js';

import { LOG_BUCKET_KEY } from './config.js';

/** The chat id under which support's own read-only credentials are issued. */
export const SUPPORT_READER = 'emu-support';
/** How long a signed attachment address stays good. */
const SIGNED_FOR_SECONDS = 15 * 60;
const ATTACHMENT_PREFIX = 'upload/';

/**
 * The bucket and key of an attachment address as the app builds it: the bucket's own host name
 * below the object store's host, the object store's port, the object name as the path.
 */
export function attachmentObject(address: string, ossAddress: string): { bucket: string; key: string } {
  // Read by hand: a bucket's host below a numeric address ("tesk-log.127.0.0.1") is no host a
  // URL parser accepts, yet it is what the app builds for an object store on a loopback address.
  const parts = /^https?:\/\/([^/:?#]+)(?::(\d+))?(\/[^?#]*)$/i.exec(address);
  if (!parts) throw new ApiError(400, 'url must be an attachment address.');
  const [, host, port = '', path] = parts as unknown as [string, string, string | undefined, string];
  const oss = new URL(ossAddress);
  const suffix = `.${oss.hostname}`;
  if (!host.toLowerCase().endsWith(suffix) || port !== oss.port) {
    throw new ApiError(400, `The attachment is not in this object store (${oss.host}).`);
  }
  const bucket = host.slice(0, -suffix.length);
  let key: string;
  try {
    key = decodeURIComponent(path.slice(1));
  } catch {
    throw new ApiError(400, 'url names no object.');
  }
  if (!key.startsWith(ATTACHMENT_PREFIX) || key.includes('..')) {
    throw new ApiError(400, `Attachments are the objects under ${ATTACHMENT_PREFIX}.`);
  }
  return { bucket, key };
}

/**
 * How the object store is told to hand an attachment over: as a download under its own name, so
 * that nothing a signed-out sender uploaded (a page, a script) runs as a page of the store.
 */
export function downloadDisposition(key: string): string {
  const name = key.slice(key.lastIndexOf('/') + 1);
  return /^[A-Za-z0-9][A-Za-z0-9._-]{0,200}$/.test(name) ? `attachment; filename="${name}"` : 'attachment';
}

/**
 * Support opens a problem report's attachment through a signed, short-lived address of the object
 * store, made with read-only credentials for the attachments of the log bucket. Only an address
 * that a problem report names is signed, and the address makes the store answer with a download.
 */
export function registerAttachmentAdminRoutes(router: Router, cloud: CloudContext): void {
  router.post('/_emulator/attachments/sign', async (ctx) => {
    const { url } = await ctx.body();
    if (typeof url !== 'string') throw new ApiError(400, 'url must be an attachment address.');
    const ossAddress = cloud.addresses().oss;
    const { bucket, key } = attachmentObject(url, ossAddress);
    const logBucket = cloud.store.buckets.list().find((entry) => entry.key === LOG_BUCKET_KEY)?.bucket;
    if (bucket !== logBucket) throw new ApiError(400, `Attachments live in the bucket ${logBucket}.`);
    if (!cloud.problemReportNames(url)) throw new ApiError(404, 'No problem report names this attachment.');
    const now = cloud.now();
    const credential = cloud.store.credentials.issue(
      SUPPORT_READER,
      [{ bucket, prefix: ATTACHMENT_PREFIX, read: true, write: false }],
      now,
      SIGNED_FOR_SECONDS * 1000,
    );
    const expires = String(Math.floor(credential.expiresAt / 1000));
    const disposition = downloadDisposition(key);
    const query = new URLSearchParams({
      'response-content-disposition': disposition,
      'security-token': credential.securityToken,
    });
    const resource = canonicalizedResource(bucket, key, query);
    const signature = signV1(credential.accessKeySecret, stringToSign('GET', {}, expires, resource));
    const path = `/${encodeURIComponent(bucket)}/${key.split('/').map(encodeURIComponent).join('/')}`;
    const signed = new URLSearchParams({
      OSSAccessKeyId: credential.accessKeyId,
      Expires: expires,
      Signature: signature,
      'response-content-disposition': disposition,
      'security-token': credential.securityToken,
    });
    return { json: { url: `${ossAddress}${path}?${signed.toString()}` } };
  });
}
