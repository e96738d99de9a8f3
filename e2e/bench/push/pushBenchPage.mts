import { fileSystem } from '#/platform/fileSystem';
import { keepPickedFile } from '#/platform/fileSystem/pickedFiles';
import { http } from '#/platform/http';
import { createObjectStoreClient } from '#/platform/objectStore';
import { DEFAULT_OPTIONS } from '#/platform/objectStore/createObjectStoreClient';

import { PUSH_CLIENT_SETTINGS } from '#/devices/push/clientSettings';

/**
 * The push benchmark page: the app's object store client on the app's web HTTP and file adapters
 * uploading the file chosen in the page's file input, as the Push screen does. It reports the
 * time and the peak of the used JS heap, sampled every 10 ms (a 20 MiB push can be over in less
 * than 100) and once more at the end.
 */
interface MemoryInfo {
  usedJSHeapSize: number;
}
const usedHeap = () => (performance as Performance & { memory?: MemoryInfo }).memory?.usedJSHeapSize ?? 0;

interface Job {
  endpoint: string;
  bucket: string;
  key: string;
  credentials: { accessKeyId: string; accessKeySecret: string; securityToken: string };
}

async function upload(job: Job) {
  const file = (document.getElementById('file') as HTMLInputElement).files?.[0];
  if (!file) throw new Error('no file chosen');
  (globalThis as { gc?: () => void }).gc?.();
  const baselineHeapBytes = usedHeap();
  let peakHeapBytes = baselineHeapBytes;
  const sample = () => {
    peakHeapBytes = Math.max(peakHeapBytes, usedHeap());
  };
  const sampler = setInterval(sample, 10);
  const client = createObjectStoreClient(
    { http, files: fileSystem },
    { endpoint: job.endpoint, credentials: job.credentials, ...PUSH_CLIENT_SETTINGS },
  );
  const uri = keepPickedFile(file, file.name);
  const started = performance.now();
  try {
    await client.upload(job.bucket, job.key, { uri, name: file.name, size: file.size, blob: file });
    const ms = performance.now() - started;
    sample();
    return { ok: true, ms, baselineHeapBytes, peakHeapBytes };
  } catch (error) {
    return { ok: false, error: String(error), ms: 0, baselineHeapBytes, peakHeapBytes };
  } finally {
    clearInterval(sampler);
  }
}

/** The part size and parts in flight the client uses in this browser, which the SDK peer is given. */
const parts = { partSize: DEFAULT_OPTIONS.partSize, parallel: DEFAULT_OPTIONS.parallel };

(window as unknown as { vornPushBench: unknown }).vornPushBench = { upload, parts };
