import type { FileRef, FileSystem } from '#/platform/fileSystem/types';
import type { HttpBody } from '#/platform/http/types';

import { contentTypeOf } from './contentTypeOf';
import { malformed, xmlField } from './ossAnswer';
import type { SendSigned } from './sendSigned';
import { type RunningTransfer, cancelledError, childTransfer, startTransfer } from './transfer';
import { isObjectStoreError, type MultipartProgress } from './types';

export interface UploadContext {
  files: FileSystem;
  send: SendSigned;
  partSize: number;
  parallel: number;
  requestTimeoutMs: number;
}

/** Progress that only moves forward: a part sent again after a lost connection does not pull it back. */
function forwardProgress(total: number, emit: (current: number, total: number) => void) {
  let shown = -1;
  return (current: number) => {
    const value = Math.min(current, total);
    if (value <= shown) return;
    shown = value;
    emit(value, total);
  };
}

/** A range of the file as a request body: a view of the browser's Blob, or bytes read from the phone's file. */
async function readBody(
  files: FileSystem,
  file: FileRef | string,
  offset: number,
  length: number,
): Promise<HttpBody> {
  if (typeof file !== 'string' && file.blob) return file.blob.slice(offset, offset + length);
  const bytes = await files.readRange(file, offset, length);
  if (bytes.length !== length) {
    throw new Error(
      `The file changed while it was being uploaded (${bytes.length} of ${length} bytes at ${offset}).`,
    );
  }
  return bytes;
}

async function putWhole(
  ctx: UploadContext,
  transfer: RunningTransfer,
  bucket: string,
  key: string,
  file: FileRef | string,
  size: number,
  progress: (n: number) => void,
) {
  const body = await readBody(ctx.files, file, 0, size);
  const res = await ctx.send(
    {
      method: 'PUT',
      bucket,
      key,
      headers: { 'Content-Type': contentTypeOf(key) },
      body,
      onUploadProgress: (sent) => progress(sent),
    },
    transfer,
  );
  const etag = res.headers.etag;
  if (!etag) throw malformed(res, 'carries no ETag');
  return etag;
}

/** Removes the parts of an upload that will not be completed; if that fails, the store expires them itself. */
export function abandon(ctx: UploadContext, bucket: string, key: string, uploadId: string): void {
  const cleanup = startTransfer(ctx.requestTimeoutMs);
  ctx
    .send({ method: 'DELETE', bucket, key, subResources: [['uploadId', uploadId]] }, cleanup)
    .catch(() => undefined)
    .finally(() => cleanup.finish());
}

async function putInParts(
  ctx: UploadContext,
  transfer: RunningTransfer,
  bucket: string,
  key: string,
  file: FileRef | string,
  size: number,
  progress: (n: number) => void,
  resume: MultipartProgress | undefined,
) {
  const count = Math.ceil(size / ctx.partSize);
  const kept = resume?.uploadId && resume.partSize === ctx.partSize && resume.etags.length === count;
  let uploadId: string;
  if (kept) {
    uploadId = resume.uploadId!;
  } else {
    const initiated = await ctx.send(
      {
        method: 'POST',
        bucket,
        key,
        subResources: [['uploads', '']],
        headers: { 'Content-Type': contentTypeOf(key) },
      },
      transfer,
    );
    const answeredId = xmlField(initiated.text, 'UploadId');
    if (!answeredId) throw malformed(initiated, 'carries no UploadId');
    uploadId = answeredId;
    if (resume)
      Object.assign(resume, { uploadId, partSize: ctx.partSize, etags: new Array(count).fill(undefined) });
  }

  const etags = kept ? [...resume.etags] : new Array<string | undefined>(count);
  const partLength = (index: number) => Math.min(ctx.partSize, size - index * ctx.partSize);
  // Parts stored by an earlier attempt count as sent and are not sent again.
  const sent = etags.map((etag, index) => (etag ? partLength(index) : 0));
  const parts = childTransfer(transfer);
  const report = () => progress(sent.reduce((sum, n) => sum + n, 0));
  let next = 0;
  let failure: unknown;

  async function sendPart(index: number) {
    const offset = index * ctx.partSize;
    const length = Math.min(ctx.partSize, size - offset);
    const body = await readBody(ctx.files, file, offset, length);
    const res = await ctx.send(
      {
        method: 'PUT',
        bucket,
        key,
        subResources: [
          ['partNumber', String(index + 1)],
          ['uploadId', uploadId],
        ],
        headers: { 'Content-Type': 'application/octet-stream' },
        body,
        onUploadProgress: (n) => {
          sent[index] = Math.min(n, length);
          report();
        },
      },
      parts,
    );
    const etag = res.headers.etag;
    if (!etag) throw malformed(res, 'carries no ETag');
    etags[index] = etag;
    if (resume) resume.etags[index] = etag;
    sent[index] = length;
    report();
  }

  async function worker() {
    while (failure === undefined && next < count) {
      const index = next++;
      if (etags[index]) continue;
      try {
        await sendPart(index);
      } catch (error) {
        if (failure === undefined) {
          failure = error;
          // The other parts stop too; their own failures say nothing new.
          parts.stop(cancelledError());
        }
      }
    }
  }

  report();
  try {
    await Promise.all(Array.from({ length: Math.min(ctx.parallel, count) }, worker));
    if (failure !== undefined) throw transfer.stopReason() ?? failure;
    const list = etags
      .map((etag, i) => `<Part><PartNumber>${i + 1}</PartNumber><ETag>${etag}</ETag></Part>`)
      .join('\n');
    const completed = await ctx.send(
      {
        method: 'POST',
        bucket,
        key,
        subResources: [['uploadId', uploadId]],
        headers: { 'Content-Type': 'application/xml' },
        body: `<?xml version="1.0" encoding="UTF-8"?>\n<CompleteMultipartUpload>\n${list}\n</CompleteMultipartUpload>`,
      },
      transfer,
    );
    const etag = xmlField(completed.text, 'ETag') ?? completed.headers.etag;
    if (!etag) throw malformed(completed, 'carries no ETag');
    if (resume) Object.assign(resume, { uploadId: undefined, partSize: undefined, etags: [] });
    return etag;
  } catch (error) {
    // A kept upload the store no longer knows starts over next time; any other keeps its parts.
    const gone = isObjectStoreError(error, 'oss') && error.code === 'NoSuchUpload';
    if (!resume || gone) abandon(ctx, bucket, key, uploadId);
    if (resume && gone) Object.assign(resume, { uploadId: undefined, partSize: undefined, etags: [] });
    throw error;
  } finally {
    parts.finish();
  }
}

/** Uploads a file: one PUT up to the part size, parts in parallel above it; progress in bytes of the whole file. */
export async function uploadObject(
  ctx: UploadContext,
  transfer: RunningTransfer,
  bucket: string,
  key: string,
  file: FileRef | string,
  onProgress: (currentSize: number, totalSize: number) => void,
  resume?: MultipartProgress,
): Promise<{ etag: string }> {
  // The file itself says how big it is; a picker's note of the size may be stale.
  const size =
    typeof file !== 'string' && file.blob
      ? file.blob.size
      : await ctx.files.size(typeof file === 'string' ? file : file.uri);
  const progress = forwardProgress(size, onProgress);
  const etag =
    size <= ctx.partSize
      ? await putWhole(ctx, transfer, bucket, key, file, size, progress)
      : await putInParts(ctx, transfer, bucket, key, file, size, progress, resume);
  progress(size);
  return { etag };
}
