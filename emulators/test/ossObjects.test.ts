/*
 * Drives a running object store over HTTP and compares its answers with what was stored. One
 * server starts before the first test and serves them all, so an object left by one test is still
 * there for the next; tests that store something therefore use separate keys. Requests go through
 * send, while oss.service is called directly to seed objects or to look at the stored result. The
 * ten-byte object seeded at the start is only read, which lets the range and If-Match tests share
 * it.
 */
import { readdir } from 'node:fs/promises';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type RunningOss, md5Base64, md5Hex, send, startOss, xmlField } from './ossHelpers.js';

let oss: RunningOss;
/**
 * Each digit equals its own byte offset, so an expected slice can be read off the range: bytes 2-5
 * must be 2345.
 */
const TEN = '0123456789';

beforeAll(async () => {
  oss = await startOss();
  await oss.service.putObjectForSeed('tesk-cloud', 'u1/ten.txt', TEN, 'text/plain');
});
afterAll(() => oss.close());

/**
 * A recursive readdir also returns the folders, so these are filtered out. Each name is joined to
 * the entry's parentPath, since name alone would lose the subfolder it was found in.
 */
async function allFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => path.join(entry.parentPath, entry.name));
}

describe('object store objects', () => {
  it('stores a PUT and answers its ETag, type and size on GET and HEAD', async () => {
    const put = await send(oss.port, {
      method: 'PUT',
      target: '/tesk-cloud/u1/push/a%20b.pdf',
      headers: { 'Content-Type': 'application/pdf', 'Content-MD5': md5Base64('%PDF-1') },
      body: '%PDF-1',
    });
    expect(put.status).toBe(200);
    // The ETag is the uppercase hex MD5 of the content, and the double quotes belong to the header
    // value.
    expect(put.headers.etag).toBe(`"${md5Hex('%PDF-1').toUpperCase()}"`);

    const get = await send(oss.port, { method: 'GET', target: '/tesk-cloud/u1/push/a%20b.pdf' });
    expect(get.text).toBe('%PDF-1');
    expect(get.headers['content-type']).toBe('application/pdf');
    expect(get.headers.etag).toBe(put.headers.etag);

    const head = await send(oss.port, { method: 'HEAD', target: '/tesk-cloud/u1/push/a%20b.pdf' });
    expect(head.status).toBe(200);
    expect(head.headers['content-length']).toBe('6');
    expect(head.headers.etag).toBe(put.headers.etag);
    expect(head.body.length).toBe(0);
    // The key is listed decoded, with a space where the target had %20. The whole list is
    // compared, so another object stored under u1/push/ would fail this.
    expect(await oss.service.listObjects('tesk-cloud', 'u1/push/')).toEqual([
      expect.objectContaining({ key: 'u1/push/a b.pdf', size: 6, etag: put.headers.etag }),
    ]);
  });

  // Both cases answer InvalidDigest and differ only in the message. The first digest is a real MD5
  // of other content; the second is 16 base64 characters, which hold 12 bytes where an MD5 has 16.
  it.each([
    [
      'a digest of other bytes',
      md5Base64('other'),
      'The Content-MD5 you specified did not match what we received.',
    ],
    ['a digest that is not one', 'bm90LWEtZGlnZXN0', 'The Content-MD5 you specified was invalid.'],
  ])('refuses a PUT with %s and keeps nothing', async (_case, digest, message) => {
    const put = await send(oss.port, {
      method: 'PUT',
      target: '/tesk-cloud/u1/bad-digest.txt',
      headers: { 'Content-MD5': digest },
      body: 'content',
    });
    expect(put.status).toBe(400);
    expect(xmlField(put.text, 'Code')).toBe('InvalidDigest');
    expect(xmlField(put.text, 'Message')).toBe(message);
    // The refusal must come without a stored object. Both cases use this key, so it has to stay
    // absent from one to the next.
    const get = await send(oss.port, { method: 'GET', target: '/tesk-cloud/u1/bad-digest.txt' });
    expect(get.status).toBe(404);
  });

  it('answers NoSuchKey for a missing object, with a body on GET and none on HEAD', async () => {
    const get = await send(oss.port, { method: 'GET', target: '/tesk-cloud/u1/missing.pdf' });
    expect(get.status).toBe(404);
    expect(xmlField(get.text, 'Code')).toBe('NoSuchKey');
    expect(xmlField(get.text, 'Message')).toBe('The specified key does not exist.');
    const head = await send(oss.port, { method: 'HEAD', target: '/tesk-cloud/u1/missing.pdf' });
    expect(head.status).toBe(404);
    expect(head.body.length).toBe(0);
  });

  // Offsets are inclusive and the object has 10 bytes, so the last valid offset is 9. An end
  // beyond that is cut (5-100 becomes 5-9), and -3 means the last three bytes, 7-9. Without the
  // standard header, a start at 10 gives the whole object with 200. Two ranges in one request also
  // give the whole object, even with the header.
  it.each([
    ['bytes=2-5', false, 206, '2345', 'bytes 2-5/10'],
    ['bytes=7-', false, 206, '789', 'bytes 7-9/10'],
    ['bytes=-3', false, 206, '789', 'bytes 7-9/10'],
    ['bytes=5-100', true, 206, '56789', 'bytes 5-9/10'],
    ['bytes=0-0', true, 206, '0', 'bytes 0-0/10'],
    ['bytes=10-', false, 200, TEN, undefined],
    ['bytes=1-2,4-5', true, 200, TEN, undefined],
  ])('answers Range %s (standard %s) with %i', async (range, standard, status, body, contentRange) => {
    const headers: Record<string, string> = { Range: range };
    // The header is left out entirely for the false cases, so they exercise the default behaviour.
    if (standard) headers['x-oss-range-behavior'] = 'standard';
    const answer = await send(oss.port, { method: 'GET', target: '/tesk-cloud/u1/ten.txt', headers });
    expect(answer.status).toBe(status);
    expect(answer.text).toBe(body);
    expect(answer.headers['content-range']).toBe(contentRange);
    expect(answer.headers['content-length']).toBe(String(body.length));
  });

  it('refuses a range that starts past the end when standard behaviour is asked for', async () => {
    const answer = await send(oss.port, {
      method: 'GET',
      target: '/tesk-cloud/u1/ten.txt',
      headers: { Range: 'bytes=10-19', 'x-oss-range-behavior': 'standard' },
    });
    expect(answer.status).toBe(416);
    expect(xmlField(answer.text, 'Code')).toBe('InvalidRange');
  });

  it('refuses a read whose If-Match no longer holds', async () => {
    const answer = await send(oss.port, {
      method: 'GET',
      target: '/tesk-cloud/u1/ten.txt',
      headers: { 'If-Match': '"0000"', Range: 'bytes=0-1' },
    });
    expect(answer.status).toBe(412);
    expect(xmlField(answer.text, 'Code')).toBe('PreconditionFailed');
  });

  it('deletes an object, and deleting it again still succeeds', async () => {
    await oss.service.putObjectForSeed('tesk-cloud', 'u1/gone.txt', 'x');
    // The first round removes the object and the second meets a missing key; both must answer 204.
    for (let i = 0; i < 2; i++) {
      const answer = await send(oss.port, { method: 'DELETE', target: '/tesk-cloud/u1/gone.txt' });
      expect(answer.status).toBe(204);
    }
    expect(await oss.service.statObject('tesk-cloud', 'u1/gone.txt')).toBeUndefined();
  });

  it('grows an object by appending, as a reading device grows a note', async () => {
    await oss.service.appendObjectForSeed('tesk-cloud', 'u1/note.pdf', 'first');
    await oss.service.appendObjectForSeed('tesk-cloud', 'u1/note.pdf', '+tail');
    const answer = await send(oss.port, {
      method: 'GET',
      target: '/tesk-cloud/u1/note.pdf',
      headers: { Range: 'bytes=5-', 'x-oss-range-behavior': 'standard' },
    });
    expect(answer.text).toBe('+tail');
    expect(answer.headers.etag).toBe(`"${md5Hex('first+tail').toUpperCase()}"`);
  });

  it.each([
    ['dot segments', '/tesk-cloud/u1/../../../../escape.txt', 'u1/../../../../escape.txt'],
    ['encoded slashes', '/tesk-cloud/u1%2F..%2F..%2F..%2Fescape2.txt', 'u1/../../../escape2.txt'],
  ])('keeps a key with %s inside the bucket folder', async (_case, target, key) => {
    const put = await send(oss.port, { method: 'PUT', target, body: 'hostile' });
    expect(put.status).toBe(200);
    const files = await allFiles(oss.dataDir);
    // The trailing separator keeps a sibling folder whose name merely begins with tesk-cloud from
    // passing the prefix check.
    const bucketDir = path.join(oss.dataDir, 'oss', 'tesk-cloud') + path.sep;
    // With no files at all, the two checks below would pass without proving anything.
    expect(files.length).toBeGreaterThan(0);
    expect(files.filter((file) => !file.startsWith(bucketDir))).toEqual([]);
    // No part of the key may show up in a path on disk, yet the object must still be found under
    // its full key, dot segments included.
    expect(files.some((file) => file.includes('escape'))).toBe(false);
    const get = await send(oss.port, { method: 'GET', target });
    expect(get.text).toBe('hostile');
    expect((await oss.service.statObject('tesk-cloud', key))?.size).toBe(7);
  });
});
