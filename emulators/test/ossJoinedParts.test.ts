/*
 * Completes objects from several uploaded parts and checks both the bytes served and the files
 * that hold them. Parts go up through signed requests, while inode numbers taken before and after
 * completion show whether the files were kept or copied. One store serves the whole suite, and the
 * range cases read the object that the first test uploads, so that test has to run before them.
 * Other tests use their own keys.
 */
import { createHash, randomBytes } from 'node:crypto';
import { readdir, stat } from 'node:fs/promises';
import path from 'node:path';
import type { Readable } from 'node:stream';

import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { type RunningOss, md5Hex, send, startOss, xmlField } from './ossHelpers.js';

let oss: RunningOss;
beforeAll(async () => {
  oss = await startOss();
});
afterAll(() => oss.close());

const KB = 1024;
const bucketDir = () => path.join(oss.dataDir, 'oss', 'tesk-cloud');

/** Every file below `dir`, by inode. */
async function inodes(dir: string): Promise<Map<number, string>> {
  const found = new Map<number, string>();
  for (const entry of await readdir(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const file = path.join(entry.parentPath, entry.name);
    // A file moved within one file system keeps its inode and a copy gets a new one, so comparing
    // inodes tells the two apart.
    found.set((await stat(file)).ino, file);
  }
  return found;
}

/** Starts a multipart upload of `key` and sends `parts`; answers its id and the parts' ETags. */
async function sendParts(key: string, parts: Buffer[]) {
  const init = await send(oss.port, { method: 'POST', target: `/tesk-cloud/${key}?uploads` });
  const uploadId = xmlField(init.text, 'UploadId')!;
  const etags: string[] = [];
  // Parts go up one after another. Part numbers start at 1, so index 0 becomes `partNumber=1`, and
  // `etags[0]` belongs to it.
  for (const [i, body] of parts.entries()) {
    const answer = await send(oss.port, {
      method: 'PUT',
      target: `/tesk-cloud/${key}?partNumber=${i + 1}&uploadId=${uploadId}`,
      body,
    });
    etags.push(answer.headers.etag as string);
  }
  return { uploadId, etags };
}

/** Uploads `parts` as a multipart upload of `key`; `beforeComplete` sees the upload's folder. */
async function uploadInParts(
  key: string,
  parts: Buffer[],
  beforeComplete?: (uploadDir: string) => Promise<void>,
) {
  const { uploadId, etags } = await sendParts(key, parts);
  // Has to run here: the part files are in the upload's own folder until completion takes them
  // over.
  await beforeComplete?.(path.join(bucketDir(), 'uploads', uploadId));
  const list = etags.map((etag, i) => `<Part><PartNumber>${i + 1}</PartNumber><ETag>${etag}</ETag></Part>`);
  const done = await send(oss.port, {
    method: 'POST',
    target: `/tesk-cloud/${key}?uploadId=${uploadId}`,
    body: `<CompleteMultipartUpload>${list.join('')}</CompleteMultipartUpload>`,
  });
  expect(done.status).toBe(200);
  // The XML answer escapes the quotes around the ETag; turning them back gives the form the `etag`
  // header uses.
  return xmlField(done.text, 'ETag')!.replace(/&quot;/g, '"');
}

async function readAll(stream: Readable): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/**
 * 102400, 102407 and 10 bytes, 204817 in all. The uneven second part keeps the second boundary off
 * a multiple of 100 KB, and the tiny one is accepted because it comes last.
 */
const parts = [randomBytes(100 * KB), randomBytes(100 * KB + 7), randomBytes(10)];
const whole = Buffer.concat(parts);

describe('an object completed from parts', () => {
  it('keeps the uploaded part files as its content: nothing is copied at completion', async () => {
    let partInodes: number[] = [];
    await uploadInParts('u1/push/joined.bin', parts, async (uploadDir) => {
      const uploaded = await inodes(uploadDir);
      // Keeps the part files alone, by name, since the upload's folder may hold other files as
      // well.
      partInodes = [...uploaded].filter(([, file]) => /part-\d+$/.test(file)).map(([ino]) => ino);
    });
    expect(partInodes).toHaveLength(3);
    const stored = await inodes(path.join(bucketDir(), 'objects'));
    expect(partInodes.every((ino) => stored.has(ino))).toBe(true);
    const get = await send(oss.port, { method: 'GET', target: '/tesk-cloud/u1/push/joined.bin' });
    expect([get.status, md5Hex(get.body)]).toEqual([200, md5Hex(whole)]);
  });

  // Part one covers bytes 0 to 102399, part two 102400 to 204806, part three 204807 to 204816. The
  // fourth case starts at 204800, so it takes the last seven bytes of part two and all ten of part
  // three.
  const edge = 100 * KB;
  it.each([
    ['inside the first part', 0, 9],
    ['across the first boundary', edge - 5, edge + 4],
    ['exactly the second part', edge, 2 * edge + 6],
    ['across the second boundary to the end', 2 * edge, whole.length - 1],
    ['the last byte', whole.length - 1, whole.length - 1],
  ])('answers a range %s', async (_case, start, end) => {
    const answer = await send(oss.port, {
      method: 'GET',
      target: '/tesk-cloud/u1/push/joined.bin',
      headers: { Range: `bytes=${start}-${end}` },
    });
    expect(answer.status).toBe(206);
    expect(answer.headers['content-range']).toBe(`bytes ${start}-${end}/${whole.length}`);
    // Both ends of an HTTP range are included, while `subarray` leaves its end out, hence the `+
    // 1`.
    expect(answer.body.equals(whole.subarray(start, end + 1))).toBe(true);
  });

  it('keeps its bytes for a reader that began before it was replaced, then removes them', async () => {
    const key = 'u1/push/replaced.bin';
    await uploadInParts(key, parts);
    const before = await inodes(path.join(bucketDir(), 'objects'));
    const reading = (await oss.service.readObject('tesk-cloud', key))!;
    // Waiting for a first chunk makes sure the read is under way before the object changes; the
    // pause then leaves the rest to be read after it has been replaced and deleted.
    const first = await new Promise<Buffer>((resolve) => reading.once('data', resolve));
    reading.pause();
    await oss.service.putObjectForSeed('tesk-cloud', key, 'new content');
    await oss.service.deleteObject('tesk-cloud', key);
    reading.resume();
    expect(Buffer.concat([first, await readAll(reading)]).equals(whole)).toBe(true);
    // The old parts go once the reader is done.
    await vi.waitFor(async () => {
      const after = await inodes(path.join(bucketDir(), 'objects'));
      // Four files fewer than before: the three parts and one more that was stored for the object.
      // The replacement has been deleted too, so it adds nothing. The check is repeated because
      // removal follows the end of the read.
      expect(after.size).toBe(before.size - parts.length - 1);
    });
  });

  it('is completed by the store restarted after its parts came in, with the multipart ETag', async () => {
    const key = 'u1/push/restarted.bin';
    const { uploadId, etags } = await sendParts(key, parts);
    // A second store over the same folder, with the first still running. It knows the upload only
    // from disk, and its close leaves the folder for the first store.
    const restarted = await startOss(undefined, oss.dataDir);
    try {
      // Gives part 1 the ETag of part 2. The refusal must leave the upload usable, as the same id
      // is completed right after.
      const wrongTag = `<Part><PartNumber>1</PartNumber><ETag>${etags[1]}</ETag></Part>`;
      const refused = await send(restarted.port, {
        method: 'POST',
        target: `/tesk-cloud/${key}?uploadId=${uploadId}`,
        body: `<CompleteMultipartUpload>${wrongTag}</CompleteMultipartUpload>`,
      });
      expect(xmlField(refused.text, 'Code')).toBe('InvalidPart');
      const list = etags.map(
        (etag, i) => `<Part><PartNumber>${i + 1}</PartNumber><ETag>${etag}</ETag></Part>`,
      );
      const done = await send(restarted.port, {
        method: 'POST',
        target: `/tesk-cloud/${key}?uploadId=${uploadId}`,
        body: `<CompleteMultipartUpload>${list.join('')}</CompleteMultipartUpload>`,
      });
      // The multipart ETag is the MD5 of the parts' raw digests joined together, here 3 times 16
      // bytes, followed by a dash and the number of parts.
      const digests = Buffer.concat(parts.map((part) => createHash('md5').update(part).digest()));
      const multipartTag = `"${md5Hex(digests).toUpperCase()}-3"`;
      expect([done.status, xmlField(done.text, 'ETag')?.replace(/&quot;/g, '"')]).toEqual([
        200,
        multipartTag,
      ]);
      const get = await send(restarted.port, { method: 'GET', target: `/tesk-cloud/${key}` });
      expect(get.body.equals(whole)).toBe(true);
    } finally {
      await restarted.close();
    }
  });

  it('is completed once when two completions race, whole, and the other is told the upload is gone', async () => {
    const key = 'u1/push/raced.bin';
    const { uploadId, etags } = await sendParts(key, parts);
    const list = (count: number) =>
      `<CompleteMultipartUpload>${etags
        .slice(0, count)
        .map((etag, i) => `<Part><PartNumber>${i + 1}</PartNumber><ETag>${etag}</ETag></Part>`)
        .join('')}</CompleteMultipartUpload>`;
    // Both lists are valid for the same upload, but one names three parts and the other two, so
    // the stored length shows which completion won.
    const complete = (count: number) =>
      send(oss.port, {
        method: 'POST',
        target: `/tesk-cloud/${key}?uploadId=${uploadId}`,
        body: list(count),
      });
    const answers = await Promise.all([complete(3), complete(2)]);
    const codes = answers.map((answer) => answer.status).sort();
    expect(codes).toEqual([200, 404]);
    // Either may win. `Promise.all` keeps the order of the calls, so a 200 in first place means
    // all three parts, otherwise the first two. Bytes mixed from both would match neither.
    const expected = answers[0]!.status === 200 ? whole : Buffer.concat(parts.slice(0, 2));
    const get = await send(oss.port, { method: 'GET', target: `/tesk-cloud/${key}` });
    expect(get.body.equals(expected)).toBe(true);
  });

  it('grows at its end when bytes are appended, with the MD5 of the whole', async () => {
    const key = 'u1/notes/joined.pdf';
    await uploadInParts(key, parts);
    await oss.service.appendObjectForSeed('tesk-cloud', key, 'a new page');
    const grown = Buffer.concat([whole, Buffer.from('a new page')]);
    const get = await send(oss.port, { method: 'GET', target: `/tesk-cloud/${key}` });
    expect(get.body.equals(grown)).toBe(true);
    // Once appended to, the object has a plain MD5 of all 204827 bytes as its ETag, without the
    // part count at the end.
    expect(get.headers.etag).toBe(`"${md5Hex(grown).toUpperCase()}"`);
  });
});
