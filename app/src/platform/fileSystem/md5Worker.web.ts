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
// while the other is hashed. Given a slice size, it answers the digest of every slice of its
// blob; without one, the digest of the whole blob.
const WORKER_SOURCE = `
self.onmessage = async (event) => {
  try {
    importScripts(event.data.script);
    const sliceSize = event.data.sliceSize;
    const hasher = await self.hashwasm.createMD5();
    hasher.init();
    const slices = [];
    let inSlice = 0;
    const reader = event.data.blob.stream().getReader({ mode: 'byob' });
    const room = (buffer) => sliceSize ? Math.min(buffer.byteLength, sliceSize - inSlice) : buffer.byteLength;
    let spare = new ArrayBuffer(${WORKER_BUFFER});
    const first = new ArrayBuffer(${WORKER_BUFFER});
    let pending = reader.read(new Uint8Array(first, 0, room(first)));
    for (;;) {
      const { value, done } = await pending;
      if (done || !value) break;
      const at = inSlice + value.byteLength;
      inSlice = sliceSize && at === sliceSize ? 0 : at;
      // The browser fills the spare buffer while this one is hashed; no read crosses a slice end.
      pending = reader.read(new Uint8Array(spare, 0, room(spare)));
      hasher.update(value);
      if (sliceSize && inSlice === 0) {
        slices.push(hasher.digest('hex'));
        hasher.init();
      }
      spare = value.buffer;
    }
    if (sliceSize && inSlice > 0) slices.push(hasher.digest('hex'));
    self.postMessage(sliceSize ? { slices } : { md5: hasher.digest('hex') });
  } catch (error) {
    self.postMessage({ error: String((error && error.message) || error) });
  }
};
`;

type WorkerAnswer = { md5?: string; slices?: string[]; error?: string };

/** Runs the hashing worker on `blob`; null where the browser cannot start one. */
function runWorker(blob: Blob, sliceSize?: number): Promise<WorkerAnswer> | null {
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
  return new Promise<WorkerAnswer>((resolve, reject) => {
    const end = () => {
      worker.terminate();
      URL.revokeObjectURL(source);
    };
    worker.onmessage = (event: MessageEvent<WorkerAnswer>) => {
      end();
      if (typeof event.data.error === 'string') reject(new Error(event.data.error));
      else resolve(event.data);
    };
    worker.onerror = (event) => {
      end();
      reject(new Error(event.message || 'the hashing worker failed'));
    };
    worker.postMessage({ blob, sliceSize, script: new URL(MD5_SCRIPT_PATH, location.href).href });
  });
}

/**
 * Hashes a whole file in a worker, beside the hashing of its slices, so the passes over the
 * content run on cores of their own. Null for a small file, or where the browser cannot start
 * such a worker; the promise fails when the worker does, and the caller then hashes on the page.
 */
export function md5InWorker(blob: Blob): Promise<string> | null {
  if (blob.size < WORKER_MIN_SIZE) return null;
  return (
    runWorker(blob)?.then((answer) => {
      if (typeof answer.md5 !== 'string') throw new Error('the hashing worker gave no digest');
      return answer.md5;
    }) ?? null
  );
}

/** Workers that share the slices of a large file between them, beside the whole file's worker. */
const SLICE_WORKERS = 2;

/**
 * The digests of every `sliceSize` slice of a large file, from workers that each take a run of
 * whole slices, so the page's thread stays free. Null for a small file or where no worker can
 * start; the promise fails when a worker does.
 */
export function sliceMd5sInWorkers(blob: Blob, sliceSize: number): Promise<string[]> | null {
  if (blob.size < WORKER_MIN_SIZE || sliceSize <= 0) return null;
  const count = Math.ceil(blob.size / sliceSize);
  const perWorker = Math.ceil(count / SLICE_WORKERS);
  const runs: Promise<WorkerAnswer>[] = [];
  for (let first = 0; first < count; first += perWorker) {
    const run = runWorker(blob.slice(first * sliceSize, (first + perWorker) * sliceSize), sliceSize);
    if (!run) return null;
    runs.push(run);
  }
  return Promise.all(runs).then((answers) => {
    const slices = answers.flatMap((answer) => answer.slices ?? []);
    if (slices.length !== count) throw new Error('the hashing workers gave too few digests');
    return slices;
  });
}
