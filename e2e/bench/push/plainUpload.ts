/*
 * Uploads one local file to the object store with Node's own modules alone, which gives the app's
 * client something to be timed against. A helper signs and sends a single request, and the upload
 * calls it in a fixed order: initiate to get an upload id, send the parts under that id, then
 * complete with the list of their ETags. A missing upload id, a missing ETag or a part or
 * completion status other than 200 ends the upload with an error.
 */
import { createHmac } from 'node:crypto';
import { open } from 'node:fs/promises';
import { request } from 'node:http';

/** Part size and parallel parts as the app's client uses them. */
const PART = 5 * 1024 * 1024;
const PARALLEL = 3;

interface PlainJob {
  endpoint: string;
  bucket: string;
  key: string;
  file: string;
  credentials: { accessKeyId: string; accessKeySecret: string; securityToken: string };
}

/** One signed object store request (V1 signature), written plainly with node:http. */
function send(job: PlainJob, method: string, query: string, body: Buffer | string | undefined, type = '') {
  const date = new Date().toUTCString();
  // The key is signed as it stands, while the URL below carries its segments percent-encoded with
  // the slashes kept.
  const resource = `/${job.bucket}/${job.key}${query ? `?${query}` : ''}`;
  // The empty line is the place of the absent Content-MD5. Type, date and token must match the
  // headers sent below, or the store computes a different signature.
  const toSign = `${method}\n\n${type}\n${date}\nx-oss-security-token:${job.credentials.securityToken}\n${resource}`;
  const signature = createHmac('sha1', job.credentials.accessKeySecret).update(toSign).digest('base64');
  const url = new URL(
    `${job.endpoint}/${job.bucket}/${job.key.split('/').map(encodeURIComponent).join('/')}${query ? `?${query}` : ''}`,
  );
  // Resolves on whatever HTTP status arrives and rejects on a request error, so callers must check
  // the status themselves.
  return new Promise<{ status: number; text: string; etag?: string }>((resolve, reject) => {
    const req = request(
      url,
      {
        method,
        headers: {
          Date: date,
          'x-oss-security-token': job.credentials.securityToken,
          Authorization: `OSS ${job.credentials.accessKeyId}:${signature}`,
          ...(type ? { 'Content-Type': type } : {}),
          'Content-Length': body === undefined ? 0 : Buffer.byteLength(body),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            text: Buffer.concat(chunks).toString(),
            etag: res.headers.etag,
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** A multipart upload of the file in 5 MiB parts, three at a time, with no progress and no retries. */
export async function plainUpload(job: PlainJob): Promise<void> {
  const handle = await open(job.file);
  try {
    const { size } = await handle.stat();
    const init = await send(job, 'POST', 'uploads', '', 'application/octet-stream');
    const uploadId = /<UploadId>([^<]+)<\/UploadId>/.exec(init.text)?.[1];
    if (!uploadId) throw new Error(`initiate failed: ${init.status} ${init.text}`);
    const count = Math.ceil(size / PART);
    const etags: string[] = [];
    let next = 0;
    const worker = async () => {
      while (next < count) {
        // No await stands between the test and this increment, so two workers cannot take the same
        // part.
        const index = next++;
        // The last part may be shorter: a 12 MiB file has 3 parts, and index 2 gets min(5, 12 -
        // 10) = 2 MiB.
        const length = Math.min(PART, size - index * PART);
        const buffer = Buffer.alloc(length);
        await handle.read(buffer, 0, length, index * PART);
        const res = await send(
          job,
          'PUT',
          `partNumber=${index + 1}&uploadId=${uploadId}`,
          buffer,
          'application/octet-stream',
        );
        if (res.status !== 200 || !res.etag) throw new Error(`part ${index + 1}: ${res.status} ${res.text}`);
        // Stored by index because parts can finish out of order, while the completion list must
        // run in part number order.
        etags[index] = res.etag;
      }
    };
    await Promise.all(Array.from({ length: PARALLEL }, worker));
    const list = etags
      .map((etag, i) => `<Part><PartNumber>${i + 1}</PartNumber><ETag>${etag}</ETag></Part>`)
      .join('');
    const done = await send(
      job,
      'POST',
      `uploadId=${uploadId}`,
      `<CompleteMultipartUpload>${list}</CompleteMultipartUpload>`,
      'application/xml',
    );
    if (done.status !== 200) throw new Error(`complete failed: ${done.status} ${done.text}`);
  } finally {
    await handle.close();
  }
}
