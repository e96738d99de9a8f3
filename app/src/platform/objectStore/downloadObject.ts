import type { FileSystem } from '#/platform/fileSystem/types';
import type { HttpResponse } from '#/platform/http/types';

import { localFileName } from './localFileName';
import { malformed } from './ossAnswer';
import type { SendSigned } from './sendSigned';
import type { RunningTransfer } from './transfer';
import type { DownloadOptions } from './types';

export interface DownloadContext {
  files: FileSystem;
  send: SendSigned;
  /** Bytes fetched per request, so that no more than this is held in memory at once. */
  chunkSize: number;
}

/** Where a download goes: the part missing from the end of the local file, or the whole object. */
type Plan = { mode: 'append'; start: number; end?: number } | { mode: 'whole' };

/** What a chunk's answer says: the bytes and where they sit in the object. */
interface Chunk {
  bytes: Uint8Array;
  start: number;
  end: number;
  objectSize: number;
}

/** Starting over with the whole object, because the missing part cannot be fetched as asked. */
class WholeInstead extends Error {}

let tempCounter = 0;

async function choosePlan(files: FileSystem, path: string, options: DownloadOptions): Promise<Plan> {
  const offset = options.offset ?? 0;
  const size = options.size ?? 0;
  if (options.reset || (offset <= 0 && size <= 0)) return { mode: 'whole' };
  // Appending only completes a local copy that ends exactly where the missing part begins.
  if (!(await files.exists(path)) || (await files.size(path)) !== offset) return { mode: 'whole' };
  return { mode: 'append', start: offset, end: size > 0 ? offset + size - 1 : undefined };
}

/** The object size a Content-Range header names ("bytes 0-99/1234"), or null. */
function objectSizeOf(range: string | undefined): number | null {
  const match = /^bytes \d+-\d+\/(\d+)$/.exec(range ?? '');
  return match ? Number(match[1]) : null;
}

function readChunk(res: HttpResponse): Chunk {
  const bytes = res.bytes;
  if (!bytes) throw malformed(res, 'carries no content');
  if (res.status === 200) return { bytes, start: 0, end: bytes.length - 1, objectSize: bytes.length };
  const match = /^bytes (\d+)-(\d+)\/(\d+)$/.exec(res.headers['content-range'] ?? '');
  if (!match) throw malformed(res, 'has no usable Content-Range');
  const [start, end, objectSize] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (bytes.length !== end - start + 1) throw malformed(res, 'does not match its Content-Range');
  return { bytes, start, end, objectSize };
}

/** Copies a finished tail onto the end of the local file, a chunk at a time. */
async function appendFile(files: FileSystem, from: string, to: string, length: number, chunkSize: number) {
  for (let offset = 0; offset < length; offset += chunkSize) {
    await files.writeBytes(to, await files.readRange(from, offset, chunkSize), { append: true });
  }
}

/**
 * Fetches the planned bytes into `temp` in chunks; answers how many bytes it wrote. Later chunks
 * must come from the same version of the object as the first (If-Match).
 */
async function fetchInto(
  ctx: DownloadContext,
  transfer: RunningTransfer,
  request: { bucket: string; key: string; date: () => string },
  temp: string,
  plan: Plan,
  onProgress: (received: number, total: number) => void,
): Promise<number> {
  const first = plan.mode === 'append' ? plan.start : 0;
  let position = first;
  let last = plan.mode === 'append' ? plan.end : undefined;
  let etag: string | undefined;
  let written = 0;
  let total = last === undefined ? undefined : last - first + 1;
  for (;;) {
    const chunkEnd = Math.min(position + ctx.chunkSize - 1, last ?? Number.MAX_SAFE_INTEGER);
    const headers: Record<string, string> = {
      Range: `bytes=${position}-${chunkEnd}`,
      'x-oss-range-behavior': 'standard',
    };
    if (etag) headers['If-Match'] = etag;
    const res = await ctx.send(
      {
        method: 'GET',
        bucket: request.bucket,
        key: request.key,
        date: request.date(),
        headers,
        responseType: 'bytes',
        accept: [416],
        onDownloadProgress: (received) => total !== undefined && onProgress(written + received, total),
        // The object's size is in the first answer's Content-Range: the bar has its total at once,
        // not only when the first chunk has arrived whole.
        onHeaders: (status, answer) => {
          if (total !== undefined || status !== 206) return;
          const size = objectSizeOf(answer['content-range']);
          if (size === null || size <= first) return;
          last ??= size - 1;
          total = last - first + 1;
          onProgress(written, total);
        },
      },
      transfer,
    );
    if (res.status === 416) {
      // Past the end: an empty object when fetching it whole, a shorter object than expected otherwise.
      if (plan.mode === 'append') throw new WholeInstead();
      if (position === 0) {
        await ctx.files.writeBytes(temp, new Uint8Array(0));
        return 0;
      }
      throw malformed(res, 'refused a range inside the object');
    }
    const chunk = readChunk(res);
    if (res.status === 200) {
      // The store sent the whole object instead of the range: it replaces whatever came before.
      if (plan.mode === 'append') throw new WholeInstead();
      await ctx.files.writeBytes(temp, chunk.bytes);
      onProgress(chunk.bytes.length, chunk.bytes.length);
      return chunk.bytes.length;
    }
    if (chunk.start !== position) throw malformed(res, 'starts elsewhere than asked');
    const tailMissing = plan.mode === 'append' && plan.end !== undefined && chunk.objectSize <= plan.end;
    if (tailMissing) throw new WholeInstead();
    etag ??= res.headers.etag;
    last ??= chunk.objectSize - 1;
    total ??= last - first + 1;
    await ctx.files.writeBytes(temp, chunk.bytes, { append: written > 0 });
    written += chunk.bytes.length;
    onProgress(written, total);
    if (chunk.end >= last) return written;
    position = chunk.end + 1;
  }
}

export function defaultLocalPath(
  files: FileSystem,
  bucket: string,
  key: string,
): { folder: string; path: string } {
  const folder = `${files.documentDirectory}objectStore/${bucket.replace(/[^a-z0-9-]/gi, '_')}/`;
  return { folder, path: folder + localFileName(key) };
}

/** Downloads into a temporary file first, so that a failed transfer leaves the local copy as it was. */
export async function downloadObject(
  ctx: DownloadContext,
  transfer: RunningTransfer,
  bucket: string,
  key: string,
  options: DownloadOptions,
  onProgress: (received: number, total: number) => void,
): Promise<{ path: string }> {
  let path = options.localPath;
  if (!path) {
    const local = defaultLocalPath(ctx.files, bucket, key);
    await ctx.files.makeDirectory(local.folder);
    path = local.path;
  }
  tempCounter += 1;
  const temp = `${ctx.files.cacheDirectory}object-${Date.now().toString(36)}-${tempCounter}.part`;
  // The caller's date sets the clock of the download; each request is dated by it as time goes on.
  const parsed = options.date ? Date.parse(options.date) : NaN;
  const skew = Number.isNaN(parsed) ? 0 : parsed - Date.now();
  const request = { bucket, key, date: () => new Date(Date.now() + skew).toUTCString() };
  try {
    let plan = await choosePlan(ctx.files, path, options);
    let written: number;
    try {
      written = await fetchInto(ctx, transfer, request, temp, plan, onProgress);
    } catch (error) {
      if (!(error instanceof WholeInstead)) throw error;
      plan = { mode: 'whole' };
      written = await fetchInto(ctx, transfer, request, temp, plan, onProgress);
    }
    if (plan.mode === 'append') {
      await appendFile(ctx.files, temp, path, written, ctx.chunkSize);
    } else {
      await ctx.files.remove(path);
      await ctx.files.copy(temp, path);
    }
    return { path };
  } finally {
    await ctx.files.remove(temp).catch(() => undefined);
  }
}
