/*
 * Checks how the store reads the part list that completes a multipart upload, using one store for
 * all tests. Each test first initiates an upload to get an id, then posts a list against it. Some
 * lists are streamed over a request that stays open, so an answer proves that the store decided
 * early; others are sent whole. The last test sets the opposite bound: the longest legitimate list
 * must still be read.
 */
import http from 'node:http';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Answer, type RunningOss, send, signHeaders, startOss, xmlField } from './ossHelpers.js';

let oss: RunningOss;
beforeAll(async () => {
  oss = await startOss();
});
afterAll(() => oss.close());

async function initiate(key: string): Promise<string> {
  const answer = await send(oss.port, { method: 'POST', target: `/tesk-cloud/${key}?uploads` });
  return xmlField(answer.text, 'UploadId')!;
}

/**
 * Sends `body` as a chunked part list and never ends the request: only a store that judges the
 * list as it arrives can answer.
 */
function completeWithoutEnd(key: string, uploadId: string, body: string): Promise<Answer> {
  const target = `/tesk-cloud/${key}?uploadId=${uploadId}`;
  const headers = signHeaders('POST', target, { 'Content-Type': 'application/xml' }, {});
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port: oss.port, method: 'POST', path: target, headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const all = Buffer.concat(chunks);
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: all, text: all.toString() });
          // The request was never ended, so its connection has to be torn down here. The promise
          // is already settled, so an error raised by this cannot reject it.
          req.destroy();
        });
      },
    );
    req.on('error', reject);
    // With no declared length Node sends the body chunked, and leaving out end() keeps it
    // unfinished. The 64 KiB pieces make the store see the list arrive in many steps.
    for (let at = 0; at < body.length; at += 64 * 1024) req.write(body.slice(at, at + 64 * 1024));
  });
}

const part = (n: number) =>
  `<Part><PartNumber>${n}</PartNumber><ETag>"0123456789ABCDEF0123456789ABCDEF"</ETag></Part>`;
/**
 * The closing root tag is left out on purpose, so a refusal must come from the number of parts and
 * not from the end of the document.
 */
const list = (count: number) =>
  `<CompleteMultipartUpload>${Array.from({ length: count }, (_, i) => part(i + 1)).join('')}`;

describe('a part list judged as it arrives', () => {
  it.each([
    ['2 MiB of other tags', '<a/>'.repeat(512 * 1024)],
    ['more parts than an upload has', list(10_001)],
    ['parts nested ever deeper', `<CompleteMultipartUpload><Part>${'<Part>'.repeat(100_000)}`],
    [
      'tags nested ever deeper inside a part',
      `<CompleteMultipartUpload><Part><PartNumber>${'<a>'.repeat(100_000)}`,
    ],
    ['a body longer than the longest list needs', `<CompleteMultipartUpload>${' '.repeat(2 * 1024 * 1024)}`],
    ['a second root', '<CompleteMultipartUpload></CompleteMultipartUpload><CompleteMultipartUpload>'],
  ])('refuses %s as MalformedXML before the body ends, and answers others meanwhile', async (_case, body) => {
    const key = 'u1/push/streamed.pdf';
    const uploadId = await initiate(key);
    // The GET is sent alongside the list, so a store that stopped serving while it parsed would
    // hold it up. Its 404 is the normal answer for a key that was not stored.
    const [refused, other] = await Promise.all([
      completeWithoutEnd(key, uploadId, body),
      send(oss.port, { method: 'GET', target: '/tesk-cloud/u1/push/absent.pdf' }),
    ]);
    expect([refused.status, xmlField(refused.text, 'Code')]).toEqual([400, 'MalformedXML']);
    expect(other.status).toBe(404);
  });

  it('answers deeply nested XML in a whole body with 400 MalformedXML', async () => {
    const uploadId = await initiate('u1/push/deep.pdf');
    const depth = 20_000;
    const answer = await send(oss.port, {
      method: 'POST',
      target: `/tesk-cloud/u1/push/deep.pdf?uploadId=${uploadId}`,
      body: `<CompleteMultipartUpload>${'<a>'.repeat(depth)}${'</a>'.repeat(depth)}</CompleteMultipartUpload>`,
    });
    expect([answer.status, xmlField(answer.text, 'Code')]).toEqual([400, 'MalformedXML']);
  });

  it('reads the longest list an upload can have, written out at length, up to its first missing part', async () => {
    const key = 'u1/push/long.pdf';
    const uploadId = await initiate(key);
    const first = await send(oss.port, {
      method: 'PUT',
      target: `/tesk-cloud/${key}?partNumber=1&uploadId=${uploadId}`,
      body: Buffer.alloc(100 * 1024, 1),
    });
    // Indentation, CRLF and escaped quotes bring an entry to about 131 bytes, so 10,000 of them
    // take about 1.3 MB. That stays below the 2 MiB padded body refused above, and a tighter size
    // limit would break this test.
    const entry = (n: number, etag: string) =>
      `\r\n    <Part>\r\n        <PartNumber>${n}</PartNumber>\r\n        <ETag>${etag.replace(/"/g, '&quot;')}</ETag>\r\n    </Part>`;
    const parts = Array.from({ length: 10_000 }, (_, i) =>
      entry(i + 1, i === 0 ? (first.headers.etag as string) : '"0123456789ABCDEF0123456789ABCDEF"'),
    );
    const body = `<?xml version="1.0" encoding="UTF-8"?>\r\n<CompleteMultipartUpload>${parts.join('')}\r\n</CompleteMultipartUpload>\r\n`;
    const answer = await send(oss.port, {
      method: 'POST',
      target: `/tesk-cloud/${key}?uploadId=${uploadId}`,
      body,
    });
    // Only part 1 was uploaded, and its entry carries the real ETag. Naming part 2 in the error
    // shows that the list was parsed and part 1 matched.
    expect([answer.status, xmlField(answer.text, 'Code'), xmlField(answer.text, 'PartNumber')]).toEqual([
      400,
      'InvalidPart',
      '2',
    ]);
  });
});
