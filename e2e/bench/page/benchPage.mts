import { Upload } from 'tus-js-client';

import { createDeviceApi } from '#/core/api/device';
import type { TransferDevice, TransferPorts } from '#/wifi/transfer/transferTypes';
import { WifiUploader } from '#/wifi/transfer/uploader';

import { fileSystem } from '#/platform/fileSystem';
import { keepPickedFile } from '#/platform/fileSystem/pickedFiles';
import { http } from '#/platform/http';

/**
 * The benchmark page: the app's Wi-Fi uploader on the app's web file system and HTTP adapters,
 * sending the file chosen in the page's file input. The page reports the two phases, split at
 * the first request that needs the whole file's digest (the file is announced while it is
 * hashed), and the peak of the used JS heap sampled every 200 ms. The peer, a resumable-upload
 * client, sends the same file from the same page.
 */
interface MemoryInfo {
  usedJSHeapSize: number;
}

/**
 * What the uploader keeps in the app's storage (the history, the digests of files it cut) and
 * the picked file's uri live as long as the page, so a second send of the file in the same page
 * is a resend with its digests kept, as on a phone.
 */
const stored = new Map<string, unknown>();
let picked: { file: File; uri: string } | null = null;

const usedHeap = () => (performance as Performance & { memory?: MemoryInfo }).memory?.usedJSHeapSize ?? 0;

async function upload(deviceBase: string) {
  const input = document.getElementById('file') as HTMLInputElement;
  const file = input.files?.[0];
  if (!file) throw new Error('no file chosen');

  const baselineHeapBytes = usedHeap();
  let peakHeapBytes = baselineHeapBytes;
  const sampler = setInterval(() => {
    peakHeapBytes = Math.max(peakHeapBytes, usedHeap());
  }, 200);

  // The preparation ends when the uploader asks where to start, which waits for the hash.
  let firstRequest = 0;
  const mark = () => {
    firstRequest ||= performance.now();
  };
  const appDevice = createDeviceApi(http);
  const device: TransferDevice = {
    checkItem: (hostUrl, query) => appDevice.checkItem(hostUrl, query),
    checkSlice: (hostUrl, query) => {
      mark();
      return appDevice.checkSlice(hostUrl, query);
    },
    wifiUploadFile: (hostUrl, upload) => {
      mark();
      return appDevice.wifiUploadFile(hostUrl, upload);
    },
  };
  const failures: string[] = [];
  const ports: TransferPorts = {
    device,
    files: fileSystem,
    history: {
      getStorage: async (key) => stored.get(key),
      setStorage: async (key, value) => {
        stored.set(key, value);
      },
    },
    toast: {
      success: () => {},
      fail: (text) => failures.push(text),
      info: () => {},
      loading: () => null as never,
      remove: () => {},
    },
    t: (key) => key,
  };

  if (picked?.file !== file) picked = { file, uri: keepPickedFile(file, file.name) };
  const { uri } = picked;
  const started = performance.now();
  let outcome: unknown;
  let error: string | undefined;
  try {
    outcome = await new WifiUploader(ports).run(
      'wifiNew',
      [{ uri, name: file.name, size: file.size, blob: file }],
      deviceBase,
    );
  } catch (e) {
    error = e instanceof Error ? e.message : String(e);
  }
  const ended = performance.now();
  clearInterval(sampler);
  peakHeapBytes = Math.max(peakHeapBytes, usedHeap());
  // What the page still holds once its garbage is collected (Chromium runs with --expose-gc).
  (globalThis as { gc?: () => void }).gc?.();
  const retainedHeapBytes = usedHeap();
  const split = firstRequest || ended;
  return {
    ok: outcome === 'complete' && failures.length === 0,
    error: error ?? (failures.length > 0 ? failures.join('; ') : undefined),
    prepareMs: split - started,
    sendMs: ended - split,
    peakHeapBytes,
    baselineHeapBytes,
    retainedHeapBytes,
    outcome,
  };
}

/** The same file through the resumable-upload client, in `chunkSize` requests or, without one, in one. */
function tus(endpoint: string, chunkSize: number | null) {
  const input = document.getElementById('file') as HTMLInputElement;
  const file = input.files?.[0];
  if (!file) throw new Error('no file chosen');
  const started = performance.now();
  return new Promise<{ ok: boolean; error?: string; sendMs: number }>((resolve) => {
    const upload = new Upload(file, {
      endpoint,
      ...(chunkSize === null ? {} : { chunkSize }),
      retryDelays: null,
      storeFingerprintForResuming: false,
      metadata: { filename: file.name },
      onSuccess: () => resolve({ ok: true, sendMs: performance.now() - started }),
      onError: (error) => resolve({ ok: false, error: error.message, sendMs: performance.now() - started }),
    });
    upload.start();
  });
}

(window as unknown as { vornBench: unknown }).vornBench = { upload, tus };
