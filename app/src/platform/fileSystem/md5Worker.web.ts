/**
 * Where the web build serves hash-wasm's stand-alone MD5 script: a copy of the package's own
 * `dist/md5.umd.min.js` in `app/public/`, which a test keeps equal to the installed one.
 */
export const MD5_SCRIPT_PATH = '/hash-wasm-md5.umd.min.js';

/** Below this a file is hashed on the page faster than a worker starts and compiles its hasher. */
const WORKER_MIN_SIZE = 8 * 1024 * 1024;

/** Size of each of the worker's two read buffers. */
const WORKER_BUFFER = 1024 * 1024;

// The worker's own code. It runs in a scope of its own, so it is plain script, not part of the
// bundle. Like the page, it reads into two buffers of its own in turns: the browser fills one
// while the other is hashed.
const WORKER_SOURCE = `
self.onmessage = async (event) => {
  try {
    importScripts(event.data.script);
    const hasher = await self.hashwasm.createMD5();
    hasher.init();
    const reader = event.data.blob.stream().getReader({ mode: 'byob' });
    let spare = new ArrayBuffer(${WORKER_BUFFER});
    let pending = reader.read(new Uint8Array(new ArrayBuffer(${WORKER_BUFFER})));
    for (;;) {
      const { value, done } = await pending;
      if (done || !value) break;
      pending = reader.read(new Uint8Array(spare));
      hasher.update(value);
      spare = value.buffer;
    }
    self.postMessage({ md5: hasher.digest('hex') });
  } catch (error) {
    self.postMessage({ error: String((error && error.message) || error) });
  }
};
`;

/**
 * Hashes a whole file in a worker, beside the page's own hashing of its slices, so the two passes
 * over the content run on two cores. Null for a small file, or where the browser cannot start
 * such a worker; the promise fails when the worker does, and the caller then hashes on the page.
 */
export function md5InWorker(blob: Blob): Promise<string> | null {
  if (blob.size < WORKER_MIN_SIZE) return null;
  if (typeof Worker === 'undefined' || typeof URL.createObjectURL !== 'function') return null;
  if (typeof location === 'undefined' || !/^https?:$/.test(location.protocol)) return null;
  let worker: Worker;
  const source = URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
  try {
    worker = new Worker(source);
  } catch {
    URL.revokeObjectURL(source);
    return null;
  }
  return new Promise<string>((resolve, reject) => {
    const end = () => {
      worker.terminate();
      URL.revokeObjectURL(source);
    };
    worker.onmessage = (event: MessageEvent<{ md5?: string; error?: string }>) => {
      end();
      if (typeof event.data.md5 === 'string') resolve(event.data.md5);
      else reject(new Error(event.data.error ?? 'the hashing worker gave no digest'));
    };
    worker.onerror = (event) => {
      end();
      reject(new Error(event.message || 'the hashing worker failed'));
    };
    worker.postMessage({ blob, script: new URL(MD5_SCRIPT_PATH, location.href).href });
  });
}
