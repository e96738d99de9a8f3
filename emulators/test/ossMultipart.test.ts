/*
 * Takes multipart uploads through their whole life over HTTP: start, send parts, then complete or
 * abort, with the refusals each step can give. The small functions at the top send one request
 * each, and those for parts and completion hand back the raw answer so that a test can expect
 * failure as well as success. One store serves all tests, and some cases share a key, but each
 * starts its own upload and works with that upload's id.
 */
import { createHash } from 'node:crypto';
import { readdir } from 'node:fs/promises';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type RunningOss, send, startOss, xmlField } from './ossHelpers.js';

let oss: RunningOss;
beforeAll(async () => {
  oss = await startOss();
});
afterAll(() => oss.close());

const KB = 1024;
/**
 * Every byte is the same, so a part that is lost, swapped or out of place shows in the joined
 * content.
 */
const filled = (size: number, byte: number) => Buffer.alloc(size, byte);

async function initiate(key: string): Promise<string> {
  const answer = await send(oss.port, {
    method: 'POST',
    target: `/tesk-cloud/${key}?uploads`,
    headers: { 'Content-Type': 'application/pdf' },
  });
  expect(answer.status).toBe(200);
  const uploadId = xmlField(answer.text, 'UploadId');
  // The id has a fixed form, 32 upper-case hex digits; a later test relies on it to make up a
  // well-formed id that is unknown.
  expect(uploadId).toMatch(/^[0-9A-F]{32}$/);
  return uploadId!;
}

async function uploadPart(key: string, uploadId: string, partNumber: number, body: Buffer) {
  return send(oss.port, {
    method: 'PUT',
    target: `/tesk-cloud/${key}?partNumber=${partNumber}&uploadId=${uploadId}`,
    body,
  });
}

/**
 * Writes the pairs in the order given, without sorting or checking, so a test can send a list that
 * is wrong on purpose.
 */
const partList = (parts: [number, string][]) =>
  `<?xml version="1.0" encoding="UTF-8"?>\n<CompleteMultipartUpload>${parts
    .map(([n, etag]) => `<Part><PartNumber>${n}</PartNumber><ETag>${etag}</ETag></Part>`)
    .join('')}</CompleteMultipartUpload>`;

const complete = (key: string, uploadId: string, body: string) =>
  send(oss.port, {
    method: 'POST',
    target: `/tesk-cloud/${key}?uploadId=${uploadId}`,
    headers: { 'Content-Type': 'application/xml' },
    body,
  });

describe('object store multipart uploads', () => {
  it('joins the parts in order and answers the multipart ETag', async () => {
    const key = 'u1/push/big.pdf';
    const parts = [filled(100 * KB, 1), filled(100 * KB, 2), filled(10, 3)];
    const uploadId = await initiate(key);
    const etags: string[] = [];
    // Sent out of order, as parallel uploads finish.
    for (const n of [3, 1, 2]) {
      // ETags are stored by part number and not by arrival, so the list sent at completion runs 1,
      // 2, 3 although part 3 went first.
      const answer = await uploadPart(key, uploadId, n, parts[n - 1]);
      expect(answer.status).toBe(200);
      etags[n - 1] = answer.headers.etag as string;
    }
    expect(etags[0]).toBe(`"${createHash('md5').update(parts[0]).digest('hex').toUpperCase()}"`);

    const done = await complete(key, uploadId, partList(etags.map((etag, i) => [i + 1, etag])));
    expect(done.status).toBe(200);
    const digests = Buffer.concat(parts.map((part) => createHash('md5').update(part).digest()));
    const expected = `"${createHash('md5').update(digests).digest('hex').toUpperCase()}-3"`;
    // The XML body carries the ETag with escaped quotes, the header further down with plain ones.
    expect(xmlField(done.text, 'ETag')).toBe(expected.replace(/"/g, '&quot;'));

    const get = await send(oss.port, { method: 'GET', target: `/tesk-cloud/${key}` });
    expect(get.body.equals(Buffer.concat(parts))).toBe(true);
    expect(get.headers.etag).toBe(expected);
    // The type given when the upload was started, not the `application/xml` of the completing
    // request.
    expect(get.headers['content-type']).toBe('application/pdf');
    expect(get.headers['x-oss-object-type']).toBe('Multipart');
    expect(await readdir(path.join(oss.dataDir, 'oss', 'tesk-cloud', 'uploads'))).not.toContain(uploadId);
  });

  it('takes a part sent again under its number in place of the first, and only with the new ETag', async () => {
    const key = 'u1/push/resent.pdf';
    const uploadId = await initiate(key);
    // Both versions of part 1 have the same length and differ only in their bytes, so the ETag is
    // what tells them apart.
    const first = await uploadPart(key, uploadId, 1, filled(100 * KB, 1));
    const resent = await uploadPart(key, uploadId, 1, filled(100 * KB, 7));
    const last = await uploadPart(key, uploadId, 2, filled(10, 2));
    const list = (etag: string) =>
      partList([
        [1, etag],
        [2, last.headers.etag as string],
      ]);

    // The refusal must not use up the upload: the same id completes just after with the new ETag.
    const stale = await complete(key, uploadId, list(first.headers.etag as string));
    expect([stale.status, xmlField(stale.text, 'Code')]).toEqual([400, 'InvalidPart']);
    const done = await complete(key, uploadId, list(resent.headers.etag as string));
    expect(done.status).toBe(200);
    const get = await send(oss.port, { method: 'GET', target: `/tesk-cloud/${key}` });
    expect(get.body.equals(Buffer.concat([filled(100 * KB, 7), filled(10, 2)]))).toBe(true);
  });

  // Some lists break two rules, which fixes the order of the checks. In the second case part 2 has
  // only 10 bytes and is not last, yet the missing part 7 decides the answer; in the third the
  // wrong order outranks the same small part. The last case starts at part 2 and is refused for
  // size, not for the absent part 1.
  it.each([
    [
      'a part with a wrong ETag',
      (etags: string[]) => [
        [1, etags[0]],
        [2, '"00000000000000000000000000000000"'],
      ],
      'InvalidPart',
    ],
    [
      'a part never uploaded',
      (etags: string[]) => [
        [1, etags[0]],
        [2, etags[1]],
        [7, etags[1]],
      ],
      'InvalidPart',
    ],
    [
      'parts out of order',
      (etags: string[]) => [
        [2, etags[1]],
        [1, etags[0]],
      ],
      'InvalidPartOrder',
    ],
    [
      'a small part before the last',
      (etags: string[]) => [
        [2, etags[1]],
        [3, etags[2]],
      ],
      'EntityTooSmall',
    ],
  ])('refuses to complete with %s', async (_case, list, code) => {
    const key = 'u1/push/refused.pdf';
    const uploadId = await initiate(key);
    // Only part 1 is large enough to stand before another part; parts 2 and 3 have 10 bytes each.
    const sizes = [100 * KB, 10, 10];
    const etags: string[] = [];
    for (let n = 1; n <= 3; n++)
      etags.push((await uploadPart(key, uploadId, n, filled(sizes[n - 1], n))).headers.etag as string);
    const answer = await complete(key, uploadId, partList(list(etags) as [number, string][]));
    expect(answer.status).toBe(400);
    expect(xmlField(answer.text, 'Code')).toBe(code);
    // The cases share this key and none may create it, so an object left by a faulty completion
    // would show here.
    expect((await send(oss.port, { method: 'GET', target: `/tesk-cloud/${key}` })).status).toBe(404);
  });

  // Repeats `unit` as often as fits within 2097152 characters, counting what goes before and
  // after. For `<Part>` with 25 characters before and 26 after, that is 2097101 / 6, rounded down
  // to 349516 repeats.
  const twoMegabytes = (unit: string, before = '', after = '') =>
    before + unit.repeat(Math.floor((2 * 1024 * 1024 - before.length - after.length) / unit.length)) + after;

  it.each([
    ['repeated opening tags', twoMegabytes('<CompleteMultipartUpload')],
    ['parts never closed', twoMegabytes('<Part>', '<CompleteMultipartUpload>', '</CompleteMultipartUpload>')],
  ])('refuses a 2 MB part list of %s and answers another request meanwhile', async (_case, hostile) => {
    const key = 'u1/push/hostile.pdf';
    const uploadId = await initiate(key);
    // Store and test share one event loop, so a parser that takes very long on such input would
    // hold up the other request too. No time is measured; such a delay would show as the runner's
    // own time limit.
    const [refused, other] = await Promise.all([
      complete(key, uploadId, hostile),
      send(oss.port, { method: 'GET', target: '/tesk-cloud/u1/push/absent.pdf' }),
    ]);
    expect([refused.status, xmlField(refused.text, 'Code')]).toEqual([400, 'MalformedXML']);
    expect(other.status).toBe(404);
    // The same bad list under an unknown id answers 404, so a missing upload takes precedence over
    // a malformed list.
    const unknown = await complete(key, 'F'.repeat(32), hostile);
    expect([unknown.status, xmlField(unknown.text, 'Code')]).toEqual([404, 'NoSuchUpload']);
  });

  it('reads a part list whatever its layout: declaration, blanks, one part, entities', async () => {
    const key = 'u1/push/layout.pdf';
    const uploadId = await initiate(key);
    const etag = (await uploadPart(key, uploadId, 1, filled(10, 1))).headers.etag as string;
    // The number has blanks around it and the ETag's quotes are written as entities; both must be
    // read as if plain. The single 10-byte part is allowed because it is also the last.
    const body = `<?xml version="1.0"?>\n<CompleteMultipartUpload>\n  <Part>\n    <PartNumber> 1 </PartNumber>\n    <ETag>${etag.replace(/"/g, '&quot;')}</ETag>\n  </Part>\n</CompleteMultipartUpload>`;
    expect((await complete(key, uploadId, body)).status).toBe(200);
  });

  // In the cases that carry an ETag, `x` matches no part, yet the answer must be MalformedXML and
  // not InvalidPart: the form of the list is judged before its parts are looked up.
  it.each([
    ['not XML', '{"parts":[]}'],
    ['no part', '<CompleteMultipartUpload></CompleteMultipartUpload>'],
    ['another root', '<Parts><Part><PartNumber>1</PartNumber><ETag>x</ETag></Part></Parts>'],
    [
      'a part number that is not one',
      '<CompleteMultipartUpload><Part><PartNumber>one</PartNumber><ETag>x</ETag></Part></CompleteMultipartUpload>',
    ],
    [
      'a part without ETag',
      '<CompleteMultipartUpload><Part><PartNumber>1</PartNumber></Part></CompleteMultipartUpload>',
    ],
    ['an unclosed root', '<CompleteMultipartUpload><Part><PartNumber>1</PartNumber><ETag>x</ETag></Part>'],
  ])('refuses a part list with %s as MalformedXML', async (_case, body) => {
    const uploadId = await initiate('u1/push/xml.pdf');
    const answer = await complete('u1/push/xml.pdf', uploadId, body);
    expect([answer.status, xmlField(answer.text, 'Code')]).toEqual([400, 'MalformedXML']);
  });

  it('forgets an aborted upload and its parts', async () => {
    const key = 'u1/push/aborted.pdf';
    const uploadId = await initiate(key);
    const part = await uploadPart(key, uploadId, 1, filled(10, 1));
    const aborted = await send(oss.port, {
      method: 'DELETE',
      target: `/tesk-cloud/${key}?uploadId=${uploadId}`,
    });
    expect(aborted.status).toBe(204);
    // Both requests are sent, one after the other, before the loop checks them. Neither a new part
    // nor a completion with a once valid ETag may bring the upload back.
    for (const answer of [
      await uploadPart(key, uploadId, 2, filled(10, 2)),
      await complete(key, uploadId, partList([[1, part.headers.etag as string]])),
    ]) {
      expect(answer.status).toBe(404);
      expect(xmlField(answer.text, 'Code')).toBe('NoSuchUpload');
    }
    expect(await readdir(path.join(oss.dataDir, 'oss', 'tesk-cloud', 'uploads'))).not.toContain(uploadId);
  });

  // `OWN` and `OTHER` stand for ids that exist only once the test has started its uploads; any
  // other text is sent as it is.
  it.each([
    ['an upload id that is a path', '../../../etc', 1],
    ['an upload id of another key', 'OTHER', 1],
    ['a part number out of range', 'OWN', 10_001],
  ])('refuses %s', async (_case, id, partNumber) => {
    const own = await initiate('u1/push/own.pdf');
    const other = await initiate('u1/push/other.pdf');
    const uploadId = id === 'OWN' ? own : id === 'OTHER' ? other : id;
    // The key stays the same throughout, so the `OTHER` id names a real upload that belongs to a
    // different key. Encoding keeps the slashes of the path-like id inside the query value.
    const answer = await uploadPart(
      'u1/push/own.pdf',
      encodeURIComponent(uploadId),
      partNumber,
      filled(10, 1),
    );
    // Part numbers end at 10000, so 10001 is a bad request even on a valid upload, while both
    // foreign ids are answered as not found.
    expect(answer.status).toBe(partNumber > 10_000 ? 400 : 404);
  });
});
