/*
 * Uploads a list of files one after another and registers each with the cloud before the next
 * begins, using the same ports as the push batch. The loop and the progress listener share
 * `current` and `lastDrawn`, so a report is credited to the file being uploaded. The run keeps no
 * record for resuming, and the caller ends it through `stopped`.
 */
import type { PushRequest } from '#/core/store/pushOperations';
import type { BucketEntry } from '#/core/store/records';

import type { UploadProgressEvent } from '#/platform/objectStore';

import type { PushBatchPorts } from './pushBatch';
import { REDRAW_STEP } from './progressRule';
import type { UploadFileParam } from './routeParams';

/**
 * Both calls are driven by the client's progress reports, so a run without reports makes neither.
 */
export interface UploadRunView {
  /** Redraws the rows with the current file's share done. */
  setProgress(index: number, value: number): void;
  /** The first progress report arrived. */
  started(): void;
}

/**
 * The upload screen's run: each file in turn uploaded under a timed key and pushed to `mac`; a
 * file without an extension is refused and counts as handled; a failure ends the run.
 */
export async function runUploads(
  files: UploadFileParam[],
  target: { uid: string | undefined; bucket: BucketEntry | undefined; mac: string },
  ports: PushBatchPorts,
  view: UploadRunView,
  stopped: () => boolean,
): Promise<'done' | 'failed'> {
  const { t, toast } = ports;
  let current = 0;
  let lastDrawn = 0;
  let first = true;
  const onProgress = ({ currentSize, totalSize }: UploadProgressEvent) => {
    if (first) {
      first = false;
      view.started();
    }
    // Checked after `started`, so a report without a usable total still counts as the first.
    if (!(totalSize > 0)) return;
    const percent = (currentSize / totalSize) * 100;
    // The second condition draws the end even after a small step: from 96 to 100 is only 4 points.
    if (percent - lastDrawn > REDRAW_STEP || percent >= 100) {
      lastDrawn = percent;
      view.setProgress(current, currentSize / totalSize);
    }
  };
  let client;
  try {
    if (!target.uid || !target.bucket) throw new Error('No account or bucket table');
    client = ports.makeClient(target.bucket.endpoint, await ports.getCredentials());
    client.on('uploadProgress', onProgress);
  } catch (error) {
    // The run goes on without a client, and the first file with an extension then fails with a
    // toast naming it.
    console.log('upload client', error);
  }
  let pushedLast = false;
  try {
    for (current = 0; current < files.length; current++) {
      if (stopped()) return 'failed';
      const file = files[current]!;
      lastDrawn = 0;
      // Reset for each file, so a list that ends with a refused file returns 'done' without the
      // success toast.
      pushedLast = false;
      if (!file.type) {
        toast.fail(t('toast.fileTypeErr'));
        continue;
      }
      const key = ports.objectKey(target.uid ?? '', file.type);
      try {
        // A client exists only if uid and bucket were present, which is what makes
        // `target.bucket!` below hold.
        if (!client) throw new Error('No object store client');
        const size = await ports.fileSize({ uri: file.path });
        await client.upload(target.bucket!.bucket, key, { uri: file.path, name: file.name, size });
      } catch {
        if (!stopped()) toast.fail(`${file.name}${t('toast.uploadFail')}`);
        return 'failed';
      }
      const request: PushRequest = {
        data: {
          name: file.name,
          resourceDisplayName: file.name,
          resourceKey: key,
          resourceType: file.type,
          title: file.name,
        },
        mac: target.mac,
      };
      try {
        await ports.pushFile(request);
        pushedLast = true;
      } catch {
        toast.fail(`${file.name}${t('toast.pushFail')}`);
        return 'failed';
      }
    }
  } finally {
    // Runs on the early returns too, so no listener outlives the run.
    client?.off('uploadProgress', onProgress);
  }
  if (pushedLast) toast.success(t('toast.pushSuccess'));
  return 'done';
}
