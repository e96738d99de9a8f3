import { isApiError, serverMessage } from '#/core/api/errors';
import {
  PUSH_BUCKET_KEY,
  STORAGE_FULL_CODE,
  resultCodeOf,
  type PushRequest,
} from '#/core/store/pushOperations';
import type { BucketEntry } from '#/core/store/records';

import type { MessageKey } from '#/i18n';

import type { PickedFile } from '#/platform/documentPicker';
import type {
  MultipartProgress,
  ObjectStoreClient,
  ObjectStoreCredentials,
  UploadProgressEvent,
} from '#/platform/objectStore';

import { MAX_PUSH_BYTES, fileRefOf, toPushEntry, type PushFileEntry } from './pickedEntry';
import { nextProgress } from './progressRule';

/** What a batch needs of the world; the screen passes the real services, tests pass fakes. */
export interface PushBatchPorts {
  checkPushFile(name: string, format: string): Promise<boolean>;
  getCredentials(): Promise<ObjectStoreCredentials>;
  makeClient(endpoint: string, credentials: ObjectStoreCredentials): ObjectStoreClient;
  pushFile(request: PushRequest): Promise<unknown>;
  /** The file's size in bytes; fails when the file cannot be read any more. */
  fileSize(file: PickedFile): Promise<number>;
  objectKey(uid: string, extension: string): string;
  /** An alert with one OK button; completes when it is pressed. */
  alert(message: string, title?: string): Promise<void>;
  toast: { success(text: string): void; fail(text: string): void };
  t(key: MessageKey, values?: Record<string, string>): string;
}

/** What the batch tells the screen. */
export interface PushBatchView {
  /** The bar shows (at 0) when a batch starts and hides when it ends. */
  setBarVisible(visible: boolean): void;
  setProgress(value: number): void;
  /** Every upload progress report, for the speed shown beside the bar. */
  onBytes?(event: UploadProgressEvent): void;
  reloadHistory(): void;
}

/** What the batch reads when it starts: the account, its free space, the bucket and the reader. */
export interface PushTarget {
  uid: string | undefined;
  freeBytes: number;
  bucket: BucketEntry | undefined;
  mac: string;
}

export type BatchEnd = 'done' | 'skipped' | 'noSpace' | 'failed' | 'cancelled' | 'expired';

/** The cloud refused the session: the API client has already said so and opened the sign-in. */
export const sessionEnded = (error: unknown) => isApiError(error) && error.kind === 'unauthorized';

/** An upload cut off by a lost connection or by leaving the screen, kept to go on from where it stopped. */
interface KeptUpload {
  key: string;
  resume: MultipartProgress;
}

/**
 * Cut-off uploads of this app session, by file: pushing the same file again sends only the parts
 * the object store does not have yet.
 */
const sessionUploads = new Map<string, KeptUpload>();

/** The same file picked again: same name, size and change time (the path on phones). */
function fileIdentity(entry: PushFileEntry, size: number): string {
  const changed = (entry.picked.blob as { lastModified?: number } | undefined)?.lastModified;
  return `${entry.name}|${size}|${changed ?? entry.uri}`;
}

/**
 * The file batch of the Push screen: files one at a time, each checked (pushed before, 200 MiB,
 * free space, extension), uploaded to the object store and registered with the cloud. Only one
 * batch runs; ending it in any way empties it, so the next pick starts with its first file.
 */
export function createPushBatch(
  ports: PushBatchPorts,
  view: PushBatchView,
  kept: Map<string, KeptUpload> = sessionUploads,
) {
  const { t, toast } = ports;
  let files: PickedFile[] = [];
  let index = 0;
  let lastDrawn = 0;
  let cancelled = false;
  let client: ObjectStoreClient | null = null;
  let generation = 0;

  const onProgress = (event: UploadProgressEvent) => {
    view.onBytes?.(event);
    const next = nextProgress(lastDrawn, event.currentSize, event.totalSize, files.length > 1);
    lastDrawn = next.lastDrawn;
    if (next.draw !== undefined) view.setProgress(next.draw);
  };

  function stopListening() {
    client?.off('uploadProgress', onProgress);
  }

  function end(how: BatchEnd): BatchEnd {
    stopListening();
    client = null;
    files = [];
    index = 0;
    lastDrawn = 0;
    view.setBarVisible(false);
    return how;
  }

  /** Skips the file at the index; true when the batch goes on. */
  function skip(): boolean {
    if (files.length === 1) return false;
    index += 1;
    return index < files.length;
  }

  async function pushOne(entry: PushFileEntry, target: PushTarget, size: number): Promise<'next' | BatchEnd> {
    const { uid, bucket, mac } = target;
    const identity = fileIdentity(entry, size);
    const upload = kept.get(identity) ?? {
      key: ports.objectKey(uid!, entry.extension),
      resume: { etags: [] },
    };
    const { key } = upload;
    kept.set(identity, upload);
    try {
      if (!client) throw new Error('No object store credentials');
      await client.upload(bucket!.bucket, key, fileRefOf(entry, size), { resume: upload.resume });
      kept.delete(identity);
    } catch {
      // Only a multipart upload with stored parts is worth going on with.
      if (!upload.resume.uploadId) kept.delete(identity);
      stopListening();
      if (!cancelled) toast.fail(t('toast.uploadFail'));
      return cancelled ? 'cancelled' : 'failed';
    }
    if (cancelled) return 'cancelled';
    try {
      await ports.pushFile({
        data: {
          bucket: PUSH_BUCKET_KEY,
          name: entry.name,
          resourceDisplayName: entry.name,
          resourceKey: key,
          resourceType: entry.extension,
          title: entry.name,
        },
        mac,
      });
    } catch (error) {
      if (sessionEnded(error)) return 'expired';
      toast.fail(serverMessage(error) ?? `${entry.name}${t('toast.pushFail')}`);
      if (resultCodeOf(error) === STORAGE_FULL_CODE) {
        void ports.alert(t('alert.msg24'));
        view.reloadHistory();
        stopListening();
      }
      return 'failed';
    }
    return 'next';
  }

  /**
   * Ends a batch whose session the cloud refused. Its expiry was told once, in the user's
   * language, by the API client; what is left is which files never reached the reader (the one
   * uploaded but not registered among them).
   */
  function endExpired(): BatchEnd {
    const names = files.slice(index).map((picked) => toPushEntry(picked).name);
    end('expired');
    if (names.length > 0) void ports.alert(t('pushExtra.sessionEnded', { names: names.join(', ') }));
    return 'expired';
  }

  async function run(target: PushTarget, mine: number): Promise<BatchEnd> {
    const stale = () => mine !== generation;
    // Nothing is uploaded that could not be registered: without a reader the push would be refused.
    if (!target.uid || !target.bucket || !target.mac) return end('failed');
    try {
      client = ports.makeClient(target.bucket.endpoint, await ports.getCredentials());
      client.on('uploadProgress', onProgress);
    } catch (error) {
      if (sessionEnded(error)) return endExpired();
      // The uploads then fail and say so.
      console.log('getAliyun', error);
    }
    while (index < files.length) {
      if (cancelled || stale()) return 'cancelled';
      const entry = toPushEntry(files[index]!);
      let size: number;
      let pushedBefore: boolean;
      try {
        size = await ports.fileSize(entry.picked);
      } catch {
        toast.fail(t('pushExtra.fileGone', { name: entry.name }));
        return end('failed');
      }
      try {
        pushedBefore = await ports.checkPushFile(entry.name, entry.extension);
      } catch (error) {
        return sessionEnded(error) ? endExpired() : end('failed');
      }
      if (cancelled || stale()) return 'cancelled';
      if (pushedBefore) {
        await ports.alert(`${entry.name} ${t('push.hasFile')}`, t('common.hint'));
        if (cancelled || stale()) return 'cancelled';
        if (!skip()) return end('skipped');
        continue;
      }
      if (size > MAX_PUSH_BYTES) {
        toast.fail(t('toast.fileSize', { size: '200M' }));
        if (!skip()) return end('skipped');
        continue;
      }
      if (size > target.freeBytes) {
        end('noSpace');
        void ports.alert(t('alert.msg24'));
        view.reloadHistory();
        return 'noSpace';
      }
      if (entry.extension === '') {
        toast.fail(t('toast.fileTypeErr'));
        if (!skip()) return end('skipped');
        continue;
      }
      const outcome = await pushOne(entry, target, size);
      if (stale()) return 'cancelled';
      if (outcome === 'expired') return endExpired();
      if (outcome !== 'next') return end(outcome);
      index += 1;
    }
    end('done');
    view.reloadHistory();
    toast.success(t('toast.pushSuccess'));
    return 'done';
  }

  return {
    /** Starts a batch of picked files; completes with how it ended. */
    start(picked: PickedFile[], target: PushTarget): Promise<BatchEnd> {
      generation += 1;
      files = picked;
      index = 0;
      lastDrawn = 0;
      cancelled = false;
      view.setProgress(0);
      view.setBarVisible(true);
      return run(target, generation);
    },
    running(): boolean {
      return files.length > 0;
    },
    /** The user left during the batch: stop every upload without an "Upload failed". */
    cancel(): void {
      if (!this.running()) return;
      cancelled = true;
      const stopping = client;
      end('cancelled');
      stopping?.cancelAll();
    },
    /** The screen regained focus: nothing of an old batch is kept. */
    reset(): void {
      cancelled = false;
      lastDrawn = 0;
      if (!files.length) index = 0;
    },
  };
}

export type PushBatch = ReturnType<typeof createPushBatch>;
