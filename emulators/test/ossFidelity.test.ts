/*
 * Checks the finer rules of the object store: copying between keys, the length limit on names, and
 * the feedback folder that takes new objects but keeps the ones it has. The seeded objects include
 * one the test credential may read and two it may not, so each refusal has something real to
 * protect. Later tests rely on those seeds still being unchanged.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type RunningOss, send, startOss, xmlField } from './ossHelpers.js';

let oss: RunningOss;

beforeAll(async () => {
  oss = await startOss();
  await oss.service.putObjectForSeed('tesk-cloud', 'u1/source.txt', 'mine', 'text/plain');
  await oss.service.putObjectForSeed('tesk-cloud', 'u2/secret.txt', 'theirs', 'text/plain');
  await oss.service.putObjectForSeed('tesk-log', 'upload/other-user.png', 'their picture', 'image/png');
});
afterAll(() => oss.close());

/**
 * A copy is a PUT without a body that names its source in a header. As the header starts with
 * x-oss-, the helper includes it in the signature.
 */
const copy = (target: string, source: string) =>
  send(oss.port, { method: 'PUT', target, headers: { 'x-oss-copy-source': source } });
const get = (target: string) => send(oss.port, { method: 'GET', target });
const put = (target: string, body: string) => send(oss.port, { method: 'PUT', target, body });

describe('CopyObject', () => {
  it('copies an object within the credential’s scope, bytes, type and ETag', async () => {
    const answer = await copy('/tesk-cloud/u1/copy.txt', '/tesk-cloud/u1/source.txt');
    expect(answer.status).toBe(200);
    const original = await get('/tesk-cloud/u1/source.txt');
    // xmlField does not decode entities, so the quotes of the expected ETag are escaped to match
    // the XML.
    expect(xmlField(answer.text, 'ETag')).toBe(original.headers.etag!.replace(/"/g, '&quot;'));
    const copied = await get('/tesk-cloud/u1/copy.txt');
    expect([copied.text, copied.headers['content-type']]).toEqual(['mine', 'text/plain']);
  });

  // The target is within the credential's scope in each row, which leaves the source as the only
  // reason to refuse.
  it.each([
    ['another user’s object', '/tesk-cloud/u2/secret.txt', 403, 'AccessDenied'],
    ['an object of a bucket it may not read', '/tesk-log/upload/other-user.png', 403, 'AccessDenied'],
    ['an object that does not exist', '/tesk-cloud/u1/absent.txt', 404, 'NoSuchKey'],
    ['a bucket that does not exist', '/no-bucket/u1/source.txt', 404, 'NoSuchBucket'],
    ['a source without a key', '/tesk-cloud', 400, 'InvalidArgument'],
  ])('refuses to copy %s and makes nothing', async (_case, source, status, code) => {
    const answer = await copy('/tesk-cloud/u1/stolen.txt', source);
    expect([answer.status, xmlField(answer.text, 'Code')]).toEqual([status, code]);
    // The rows share this target, so a copy wrongly made by one would still be seen by the next.
    expect((await get('/tesk-cloud/u1/stolen.txt')).status).toBe(404);
  });
});

describe('object names', () => {
  // The prefix u1/ adds 3 bytes, hence the subtraction. The last row shows that bytes count and
  // not characters: 341 characters of 3 bytes each make 1,023, and 1,026 with the prefix, though
  // the key has just 344 characters.
  it.each([
    ['1,023 bytes', 'a'.repeat(1023 - 3), 200],
    ['1,024 bytes', 'a'.repeat(1024 - 3), 400],
    ['1,026 bytes of Chinese characters', '中'.repeat(341), 400],
  ])('a key of %s', async (_case, rest, status) => {
    // Node refuses a request path with unescaped characters like these, so the key is
    // percent-encoded.
    const answer = await put(`/tesk-cloud/u1/${encodeURIComponent(rest)}`, 'x');
    expect(answer.status).toBe(status);
    if (status === 400) expect(xmlField(answer.text, 'Code')).toBe('InvalidObjectName');
  });
});

describe('the shared feedback folder', () => {
  it('takes new attachments, and never overwrites or deletes one that is there', async () => {
    expect((await put('/tesk-log/upload/mine.png', 'my picture')).status).toBe(200);
    const again = await put('/tesk-log/upload/other-user.png', 'replaced');
    expect([again.status, xmlField(again.text, 'Code')]).toEqual([409, 'FileAlreadyExists']);
    // The scope does grant writing under upload/, yet that does not include deleting.
    const removed = await send(oss.port, { method: 'DELETE', target: '/tesk-log/upload/other-user.png' });
    expect([removed.status, xmlField(removed.text, 'Code')]).toEqual([403, 'AccessDenied']);
    // Read through the service, because the credential has no read right on this bucket.
    const kept = await oss.service.readObject('tesk-log', 'upload/other-user.png');
    const chunks: Buffer[] = [];
    for await (const chunk of kept!) chunks.push(chunk as Buffer);
    expect(Buffer.concat(chunks).toString()).toBe('their picture');
  });

  it('refuses to complete a multipart upload over an attachment that is there', async () => {
    const target = '/tesk-log/upload/other-user.png';
    const started = await send(oss.port, { method: 'POST', target: `${target}?uploads` });
    const uploadId = xmlField(started.text, 'UploadId')!;
    const part = await send(oss.port, {
      method: 'PUT',
      target: `${target}?partNumber=1&uploadId=${uploadId}`,
      body: 'x',
    });
    // A single part is also the last one, so its size of one byte is no reason to refuse; the
    // object already there is.
    const list = `<CompleteMultipartUpload><Part><PartNumber>1</PartNumber><ETag>${part.headers.etag}</ETag></Part></CompleteMultipartUpload>`;
    const done = await send(oss.port, {
      method: 'POST',
      target: `${target}?uploadId=${uploadId}`,
      body: list,
    });
    expect([done.status, xmlField(done.text, 'Code')]).toEqual([409, 'FileAlreadyExists']);
  });
});
