/*
 * Sends shared content to one reader, either as a web address found in text or as a file that is
 * uploaded first and then announced. `pushShared` takes the facts it needs from the target and
 * performs its effects through the ports, so it holds no state between calls. For a file the cheap
 * checks come first: size, user, earlier push, limits. Only then does the loading toast appear and
 * the upload start, and the push request follows a finished upload.
 */
import { serverMessage } from '#/core/api/errors';
import { PUSH_BUCKET_KEY, type PushRequest } from '#/core/store/pushOperations';
import type { BucketEntry, ShareData } from '#/core/store/records';

import type { MessageKey } from '#/i18n';

import type { ObjectStoreClient, ObjectStoreCredentials } from '#/platform/objectStore';

import { MAX_PUSH_BYTES, extensionOf } from '../push/pickedEntry';
import { WEB_ADDRESS } from '../scan/previewRules';

/** The share flow closes this long after a push attempt that reached the service. */
export const CLOSE_DELAY_MS = 1000;

/** The first web address in shared text, from its scheme up to the first character outside the set. */
export function firstWebAddress(text: string): string | null {
  // The pattern has no global flag, so `exec` keeps no position between calls and searches from
  // the start each time.
  return WEB_ADDRESS.exec(text)?.[0] ?? null;
}

/** A shared value naming a local file (a path on the phone's storage) rather than text. */
export const isSharedFile = (value: string) => value.includes('/storage');

/**
 * All effects of a push pass through here, which lets it run without a screen. The async members
 * are expected to reject on failure; `pushShared` turns each rejection into its own ending.
 */
export interface SharePorts {
  pushUrl(url: string, mac: string): Promise<unknown>;
  checkPushFile(name: string, format: string): Promise<boolean>;
  getCredentials(): Promise<ObjectStoreCredentials>;
  makeClient(endpoint: string, credentials: ObjectStoreCredentials): ObjectStoreClient;
  pushFile(request: PushRequest): Promise<unknown>;
  fileSize(uri: string): Promise<number>;
  objectKey(uid: string, extension: string): string;
  alert(message: string, title?: string): void;
  toast: {
    success(text: string): void;
    fail(text: string): void;
    /**
     * The result is opaque to the push and is only handed back to `remove`.
     */
    loading(text: string): unknown;
    remove(handle: unknown): void;
  };
  t(key: MessageKey, values?: Record<string, string>): string;
  /** Ends the share flow (after the delay). */
  closeLater(): void;
}

export interface ShareTarget {
  /**
   * Needed for files alone, where it becomes part of the object key; a web address is pushed
   * without it.
   */
  uid: string | undefined;
  freeBytes: number;
  bucket: BucketEntry | undefined;
  mac: string;
}

/** Pushes the shared content to the chosen reader; the screen stays unless the service was reached. */
export async function pushShared(shared: ShareData, target: ShareTarget, ports: SharePorts): Promise<void> {
  const { toast, t } = ports;
  // The value decides the branch; `shared.type` is not consulted.
  if (!isSharedFile(shared.value)) {
    // Shown before the search, so the ending without an address has to remove it too.
    const loading = toast.loading(t('toast.uploading'));
    const url = firstWebAddress(shared.value);
    if (!url) {
      toast.remove(loading);
      toast.fail(t('pushExtra.noAddress'));
      return;
    }
    try {
      await ports.pushUrl(url, target.mac);
      toast.remove(loading);
      ports.closeLater();
    } catch {
      // No message is added here, and without `closeLater` the list stays open for another tap.
      toast.remove(loading);
    }
    return;
  }

  const path = shared.value;
  const filename = path.slice(path.lastIndexOf('/') + 1);
  const extension = extensionOf(filename);
  const uri = `file://${path}`;
  let size: number;
  try {
    // Read first because both limits and the upload use it, and because a file that can no longer
    // be read should end the push before the service is asked anything.
    size = await ports.fileSize(uri);
  } catch {
    toast.fail(t('pushExtra.fileGone', { name: filename }));
    return;
  }
  // Ends without a message: no object key can be formed without a user.
  if (!target.uid) return;
  let pushedBefore: boolean;
  try {
    pushedBefore = await ports.checkPushFile(filename, extension);
  } catch {
    return;
  }
  // Comes before the limits, so a file pushed earlier gets this alert even if it is too large.
  if (pushedBefore) {
    ports.alert(`${filename} ${t('push.hasFile')}`, t('common.hint'));
    return;
  }
  // The fixed limit is tested before the free space, so a file beyond both gets the size message.
  // A file of exactly the limit passes.
  if (size > MAX_PUSH_BYTES) {
    toast.fail(t('toast.fileSize', { size: '200M' }));
    return;
  }
  if (size > target.freeBytes) {
    ports.alert(t('alert.msg24'));
    return;
  }
  // From here on each way out has to remove this toast.
  const loading = toast.loading(t('toast.uploading'));
  // Made once and used twice: the push request must name the same object the upload wrote.
  const key = ports.objectKey(target.uid, extension);
  try {
    // Thrown inside the `try` on purpose of flow: a missing bucket and refused credentials both
    // end as a failed upload, with the same toast.
    if (!target.bucket) throw new Error('No bucket table');
    const client = ports.makeClient(
      target.bucket.endpoint,
      await ports.getCredentials().catch(() => {
        throw new Error('No credentials');
      }),
    );
    await client.upload(target.bucket.bucket, key, { uri, name: filename, size });
  } catch {
    toast.remove(loading);
    toast.fail(t('toast.uploadFail'));
    return;
  }
  // The object is already stored at this point, so a failure is no longer reported as a failed
  // upload. The request carries the bucket's key in the table, whereas the upload used the
  // bucket's own name.
  try {
    await ports.pushFile({
      data: {
        bucket: PUSH_BUCKET_KEY,
        name: filename,
        resourceDisplayName: filename,
        resourceKey: key,
        resourceType: extension,
        title: filename,
      },
      mac: target.mac,
    });
    toast.remove(loading);
    toast.success(t('toast.pushSuccess'));
  } catch (error) {
    toast.remove(loading);
    // When the error carries no words from the service, no toast is shown, but the flow still
    // closes.
    const words = serverMessage(error);
    if (words) toast.fail(words);
  }
  // Reached after success and refusal alike, as the upload was completed either way.
  ports.closeLater();
}
