/*
 * Sends a file in one HTTP PUT signed with HMAC-SHA1, and settles only after the whole answer body
 * has been read. A status other than 200 throws with that body's text, so the server's explanation
 * reaches the caller.
 */
import { createHmac } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { request } from 'node:http';
import { pipeline } from 'node:stream/promises';

import type { PushJob } from './pushJob.ts';

/**
 * The single-PUT peer: the whole file in one signed request (V1 signature), streamed from disk
 * with node:http, as a command-line client sends it: no parts, no progress, no retries.
 */
export async function singlePut(job: PushJob): Promise<void> {
  const { size } = await stat(job.file);
  const date = new Date().toUTCString();
  const type = 'application/octet-stream';
  // The empty second line is the Content-MD5 slot, blank because no such header is sent. Date,
  // type and token must match the headers below exactly, and the key stays unencoded here although
  // the URL percent-encodes it.
  const toSign = `PUT\n\n${type}\n${date}\nx-oss-security-token:${job.credentials.securityToken}\n/${job.bucket}/${job.key}`;
  const signature = createHmac('sha1', job.credentials.accessKeySecret).update(toSign).digest('base64');
  const url = new URL(
    `${job.endpoint}/${job.bucket}/${job.key.split('/').map(encodeURIComponent).join('/')}`,
  );
  const answer = new Promise<{ status: number; text: string }>((resolve, reject) => {
    const req = request(
      url,
      {
        method: 'PUT',
        headers: {
          Date: date,
          'Content-Type': type,
          'Content-Length': size,
          'x-oss-security-token': job.credentials.securityToken,
          Authorization: `OSS ${job.credentials.accessKeyId}:${signature}`,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString() }));
      },
    );
    req.on('error', reject);
    // Ends the request once the file is read; a failed disk read rejects the promise too.
    pipeline(createReadStream(job.file, { highWaterMark: 1024 * 1024 }), req).catch(reject);
  });
  const { status, text } = await answer;
  if (status !== 200) throw new Error(`single PUT failed: ${status} ${text}`);
}
