/*
 * Runs the object store client against an emulated store, end to end: real files, real HTTP and a
 * proxy in between. The proxy records each request and can spoil chosen ones, so the tests judge
 * the client both by its results and by the requests it sent. The emulator, the proxy and the file
 * system are started once and shared, while the proxy's records and spoiling plans are cleared
 * before each test. Objects stay in the store between tests, which is why most tests take a fresh
 * key.
 */
import { randomBytes } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';

import { createObjectStoreClient } from '../createObjectStoreClient';
import type { DownloadProgressEvent, ObjectStoreOptions, UploadProgressEvent } from '../types';

import { CREDENTIALS, startOssEmulator, startProxy } from './emulatedOss';
import { nodeHttpClient } from './nodeHttpClient';
import { tmpFileSystem } from './tmpFileSystem';

jest.setTimeout(60_000);

const BUCKET = 'tesk-cloud';
const MiB = 1024 * 1024;

let emulator: Awaited<ReturnType<typeof startOssEmulator>>;
let proxy: Awaited<ReturnType<typeof startProxy>>;
let files: Awaited<ReturnType<typeof tmpFileSystem>>;
let keyCount = 0;

beforeAll(async () => {
  emulator = await startOssEmulator();
  proxy = await startProxy(emulator.port);
  files = await tmpFileSystem();
});
// The optional calls let the cleanup run even when the setup failed halfway and left some of these
// unset.
afterAll(async () => {
  await proxy?.close();
  await emulator?.stop();
  await files?.dispose();
});
// Request counts below start from zero, and a plan that was not used up cannot spoil the next
// test.
beforeEach(() => proxy.reset());

/**
 * The prefix u1/ lies within the scope the emulator grants to the credential. The extension shows
 * up again in the path of a downloaded file.
 */
const newKey = (extension = 'pdf') => `u1/push/test-${++keyCount}.${extension}`;

/**
 * Each call makes a separate client, so listeners and settings do not carry over. The options come
 * last and can replace the endpoint or the credentials.
 */
function client(options: Partial<ObjectStoreOptions> = {}) {
  return createObjectStoreClient(
    { http: nodeHttpClient(), files },
    { endpoint: proxy.endpoint, credentials: CREDENTIALS, ...options },
  );
}

async function localFile(content: Buffer, name = `${randomBytes(4).toString('hex')}.pdf`): Promise<string> {
  const path = `${files.root}/${name}`;
  await writeFile(path, content);
  return path;
}

/**
 * Matches by substring, so an empty part counts all requests of the method.
 */
const requests = (method: string, part: string) =>
  proxy.seen.filter((r) => r.method === method && r.url.includes(part));

describe('object store client uploads', () => {
  it('uploads a small file in one PUT with progress up to its size, and downloads it back', async () => {
    const content = randomBytes(300 * 1024);
    const store = client();
    const events: UploadProgressEvent[] = [];
    store.on('uploadProgress', (e) => events.push(e));
    const key = newKey();

    const { etag } = await store.upload(BUCKET, key, await localFile(content));

    expect(etag).toMatch(/^"[0-9A-F]{32}"$/);
    expect(requests('PUT', key)).toHaveLength(1);
    // The HTTP client writes 64 KiB pieces, so 300 KiB goes out in five of them and gives more
    // than one report.
    expect(events.length).toBeGreaterThan(1);
    expect(events.at(-1)).toEqual({ currentSize: content.length, totalSize: content.length });
    // Each report must be larger than the one before, so repeated sizes fail as well as falling
    // ones.
    expect(events.every((e, i) => i === 0 || e.currentSize > events[i - 1].currentSize)).toBe(true);

    const { path } = await store.download(BUCKET, key);
    expect(path.startsWith(files.documentDirectory)).toBe(true);
    expect(path.endsWith('.pdf')).toBe(true);
    expect((await readFile(path)).equals(content)).toBe(true);
  });

  it('uploads a 12 MiB file in three parts and reports progress across them', async () => {
    // Splits into parts of 5 MiB, 5 MiB and 2 MiB + 123 bytes, so the last one is short.
    const content = randomBytes(12 * MiB + 123);
    const store = client();
    const events: UploadProgressEvent[] = [];
    store.on('uploadProgress', (e) => events.push(e));
    const key = newKey();

    const { etag } = await store.upload(BUCKET, key, await localFile(content));

    // The suffix of a joined object's etag is its number of parts.
    expect(etag).toMatch(/^"[0-9A-F]{32}-3"$/);
    expect(requests('POST', `${key}?uploads`)).toHaveLength(1);
    expect(
      requests('PUT', 'partNumber=')
        .map((r) => /partNumber=(\d+)/.exec(r.url)![1])
        .sort(),
    ).toEqual(['1', '2', '3']);
    expect(requests('POST', 'uploadId=')).toHaveLength(1);
    expect(events.at(-1)).toEqual({ currentSize: content.length, totalSize: content.length });
    // A single part holds at most 5 MiB, so a value between 5 and 10 MiB shows that progress is
    // added up over the parts.
    expect(events.some((e) => e.currentSize > 5 * MiB && e.currentSize < 10 * MiB)).toBe(true);

    const downloads: DownloadProgressEvent[] = [];
    store.on('downloadProgress', (e) => downloads.push(e));
    const { path } = await store.download(BUCKET, key);
    expect((await readFile(path)).equals(content)).toBe(true);
    // Range ends are inclusive: the object's 12 MiB + 123 bytes end at byte 12 MiB + 122.
    expect(requests('GET', key).map((r) => r.range)).toEqual([
      `bytes=0-${5 * MiB - 1}`,
      `bytes=${5 * MiB}-${10 * MiB - 1}`,
      `bytes=${10 * MiB}-${12 * MiB + 122}`,
    ]);
    expect(downloads.at(-1)).toEqual({ received: content.length, total: content.length });
    // The total comes with the first answer's headers, before its first chunk has arrived.
    expect(downloads[0]).toEqual({ received: 0, total: content.length });
    // The report of 0 bytes is one of these, so at least one more must come before the first range
    // is complete.
    expect(downloads.filter((e) => e.received < 5 * MiB).length).toBeGreaterThan(1);
  });

  it('keeps as many parts in flight as configured, tries a failed one again and joins them in order', async () => {
    const partSize = 100 * 1024;
    // Makes 13 parts: twelve full ones and one of 17 bytes.
    const content = randomBytes(12 * partSize + 17);
    const key = newKey();
    // The closing ampersand ties the match to part 4 alone and not to a number that merely begins
    // with 4.
    proxy.spoil((r) => r.method === 'PUT' && r.url.includes('partNumber=4&'), 'fail503');
    // Holding back each answer makes the parts overlap; with instant answers the peak might stay
    // below the limit.
    proxy.parts.delayMs = 100;

    await client({ parallel: 5, partSize }).upload(BUCKET, key, await localFile(content));

    // An exact match: fewer would mean the setting is not used to the full, more that it is
    // exceeded.
    expect(proxy.parts.peak).toBe(5);
    expect(requests('PUT', 'partNumber=4&')).toHaveLength(2);
    const { path } = await client().download(BUCKET, key);
    expect((await readFile(path)).equals(content)).toBe(true);
  });

  it('fails every running upload with "cancelled" on cancelAll and gives up their parts', async () => {
    const store = client();
    const keys = [newKey(), newKey()];
    const paths = await Promise.all(keys.map(() => localFile(randomBytes(12 * MiB))));
    // The uploads are started but not awaited, so both are running when the listener below cancels
    // them.
    const uploads = paths.map((path, i) => store.upload(BUCKET, keys[i], path));
    // The first progress comes from a part, so at least that upload has parts to give up.
    store.on('uploadProgress', () => store.cancelAll());

    const outcomes = await Promise.allSettled(uploads);
    expect(outcomes).toMatchObject([
      { status: 'rejected', reason: { kind: 'cancelled' } },
      { status: 'rejected', reason: { kind: 'cancelled' } },
    ]);
    // A cancelled upload must not leave an object behind under its key.
    for (const key of keys) {
      await expect(store.download(BUCKET, key)).rejects.toMatchObject({ kind: 'oss', code: 'NoSuchKey' });
    }
    // Giving up the parts may go on after the uploads have rejected, so the request is waited for
    // rather than expected at once.
    await waitFor(() => requests('DELETE', 'uploadId=').length >= 1);

    // With the listener still there, the next upload would cancel itself at its first progress.
    store.removeAllListeners('uploadProgress');
    // Cancelling ends the running transfers only; the same client takes new ones afterwards.
    await expect(
      store.upload(BUCKET, keys[0], await localFile(Buffer.from('after'))),
    ).resolves.toHaveProperty('etag');
  });

  it.each([
    ['a dropped connection', 'drop'],
    ['a server fault', 'fail503'],
  ] as const)('tries again after %s', async (_case, sabotage) => {
    const key = newKey();
    // Spoils only the first PUT, so the second try gets through and two requests are seen.
    proxy.spoil((r) => r.method === 'PUT', sabotage);
    await client().upload(BUCKET, key, await localFile(Buffer.from('retried')));
    expect(requests('PUT', key)).toHaveLength(2);
    const { path } = await client().download(BUCKET, key);
    expect(await readFile(path, 'utf8')).toBe('retried');
  });

  it('keeps the stored parts of an upload cut off for good and sends only the missing ones next time', async () => {
    const content = randomBytes(12 * MiB + 5);
    const path = await localFile(content);
    const key = newKey();
    // The client writes its state into this object during the upload, and the second call reads it
    // from there.
    const resume = { etags: [] as (string | undefined)[] };
    // Part 3 never gets through this time: every try of it is dropped.
    proxy.spoil((r) => r.method === 'PUT' && r.url.includes('partNumber=3'), 'drop', 4);
    // With one part at a time, parts 1 and 2 are stored before part 3 is tried, so the result does
    // not depend on timing.
    await expect(client({ parallel: 1 }).upload(BUCKET, key, path, { resume })).rejects.toMatchObject({
      kind: 'network',
    });
    // Unlike a cancel, a network failure must leave the multipart upload open, or there would be
    // nothing to continue.
    expect(requests('DELETE', 'uploadId=')).toHaveLength(0);
    expect(resume).toMatchObject({
      uploadId: expect.any(String),
      etags: [expect.any(String), expect.any(String), undefined],
    });

    // Clears the request records too, so the checks below see the second attempt alone.
    proxy.reset();
    const events: UploadProgressEvent[] = [];
    const again = client({ parallel: 1 });
    again.on('uploadProgress', (e) => events.push(e));
    await again.upload(BUCKET, key, path, { resume });

    // No new multipart upload is begun, because the stored uploadId is used again.
    expect(requests('POST', '?uploads')).toHaveLength(0);
    expect(requests('PUT', 'partNumber=').map((r) => /partNumber=(\d+)/.exec(r.url)![1])).toEqual(['3']);
    // The two stored parts of 5 MiB count from the start, so the progress does not begin again at
    // zero.
    expect(events[0]!.currentSize).toBe(10 * MiB);
    // The etags are dropped once the parts are joined, so the record no longer lists parts of a
    // finished upload.
    expect(resume.etags).toEqual([]);
    const { path: copy } = await again.download(BUCKET, key);
    expect((await readFile(copy)).equals(content)).toBe(true);
  });

  it('gives up after the configured retries with the kind of the last failure', async () => {
    // A retryMax of 2 means one first try and two more, so three drops use up all of them.
    proxy.spoil((r) => r.method === 'PUT', 'drop', 3);
    await expect(
      client({ retryMax: 2 }).upload(BUCKET, newKey(), await localFile(Buffer.from('x'))),
    ).rejects.toMatchObject({
      kind: 'network',
    });
    expect(requests('PUT', '')).toHaveLength(3);

    proxy.reset();
    // The proxy never answers these two, so each try ends at its own limit of 300 ms and the last
    // failure is a timeout.
    proxy.spoil((r) => r.method === 'PUT', 'hang', 2);
    await expect(
      client({ retryMax: 1, requestTimeoutMs: 300 }).upload(
        BUCKET,
        newKey(),
        await localFile(Buffer.from('x')),
      ),
    ).rejects.toMatchObject({ kind: 'timeout' });
    expect(requests('PUT', '')).toHaveLength(2);
  });

  it('ends a transfer that outlasts its overall time limit', async () => {
    // Only the first PUT hangs. A second try would succeed, so the rejection shows that the
    // overall limit ends the transfer instead of starting another try.
    proxy.spoil((r) => r.method === 'PUT', 'hang');
    const started = Date.now();
    await expect(
      client({ resourceTimeoutMs: 300 }).upload(BUCKET, newKey(), await localFile(Buffer.from('x'))),
    ).rejects.toMatchObject({ kind: 'timeout' });
    // A wide margin over the 300 ms limit, so that a slow machine does not fail the test.
    expect(Date.now() - started).toBeLessThan(5_000);
  });

  it.each([
    ['a wrong secret', { ...CREDENTIALS, accessKeySecret: 'wrong' }, 'SignatureDoesNotMatch'],
    ['an unknown key id', { ...CREDENTIALS, accessKeyId: 'STS.unknown' }, 'InvalidAccessKeyId'],
    ['a wrong token', { ...CREDENTIALS, securityToken: 'wrong' }, 'InvalidSecurityToken'],
  ])('surfaces a refusal for %s without trying again', async (_case, credentials, code) => {
    const failure = client({ credentials }).upload(BUCKET, newKey(), await localFile(Buffer.from('x')));
    await expect(failure).rejects.toMatchObject({ kind: 'oss', status: 403, code });
    // The same credentials would be refused again, so one request has to be enough.
    expect(requests('PUT', '')).toHaveLength(1);
  });

  // The credential covers u1/ in this bucket, and the key starts with u2/.
  it("refuses a key outside the credential's scope", async () => {
    await expect(
      client().upload(BUCKET, 'u2/push/x.pdf', await localFile(Buffer.from('x'))),
    ).rejects.toMatchObject({
      kind: 'oss',
      code: 'AccessDenied',
    });
  });
});

describe('object store client downloads', () => {
  // Passing a key that is already in use replaces the object, which is how a test makes a stored
  // file grow.
  async function uploaded(content: Buffer, key = newKey()) {
    await client().upload(BUCKET, key, await localFile(content));
    return key;
  }

  it('adds only the missing tail of a grown file to the local copy', async () => {
    const first = randomBytes(1000);
    const tail = randomBytes(500);
    const key = await uploaded(first);
    const store = client();
    const { path } = await store.download(BUCKET, key);
    await uploaded(Buffer.concat([first, tail]), key);
    // Forgets the first download, so that only the range of the second one is compared.
    proxy.reset();

    // The local copy has 1000 bytes and 500 are missing, which asks for bytes 1000 to 1499.
    const again = await store.download(BUCKET, key, { localPath: path, offset: 1000, size: 500 });

    expect(again.path).toBe(path);
    expect((await readFile(path)).equals(Buffer.concat([first, tail]))).toBe(true);
    expect(requests('GET', key).map((r) => r.range)).toEqual(['bytes=1000-1499']);
  });

  // The object has 1500 bytes in each case. The second local copy has 5 bytes where 1000 are
  // expected; the third does end at 1000, but only 500 bytes follow there instead of 5000.
  it.each([
    ['with reset', { reset: true }, 'stale local copy'],
    ['when the local copy does not end where the missing part starts', { offset: 1000, size: 500 }, 'short'],
    ['when the object is shorter than the part asked for', { offset: 1000, size: 5000 }, 'x'.repeat(1000)],
  ])('replaces the local copy with the whole object %s', async (_case, options, localContent) => {
    const content = randomBytes(1500);
    const key = await uploaded(content);
    const path = await localFile(Buffer.from(localContent));

    await client().download(BUCKET, key, { localPath: path, ...options });

    expect((await readFile(path)).equals(content)).toBe(true);
  });

  // Even with reset the old copy may be replaced only after the object has been received, so a
  // failed download loses nothing.
  it('says that a missing object does not exist and leaves the local copy alone', async () => {
    const path = await localFile(Buffer.from('kept'));
    const failure = client().download(BUCKET, 'u1/notes/missing.pdf', { localPath: path, reset: true });
    await expect(failure).rejects.toMatchObject({
      kind: 'oss',
      status: 404,
      code: 'NoSuchKey',
      message: 'The specified key does not exist.',
    });
    expect(await readFile(path, 'utf8')).toBe('kept');
  });

  it("dates its requests with the caller's date", async () => {
    const key = await uploaded(Buffer.from('dated'));
    // One hour in the past, which the store refuses as too far from its own clock.
    const stale = new Date(Date.now() - 60 * 60_000).toUTCString();
    await expect(client().download(BUCKET, key, { date: stale })).rejects.toMatchObject({
      code: 'RequestTimeTooSkewed',
    });
    // The same object with the current time succeeds, so the refusal above came from the date
    // alone.
    await expect(client().download(BUCKET, key, { date: new Date().toUTCString() })).resolves.toHaveProperty(
      'path',
    );
  });

  it('fails the running download with "cancelled" on abort and keeps the local copy', async () => {
    const key = await uploaded(randomBytes(12 * MiB));
    const path = await localFile(Buffer.from('previous'));
    const store = client();
    // The first report already comes with the headers, so the abort falls into the middle of the
    // transfer.
    store.on('downloadProgress', () => store.abort());

    await expect(store.download(BUCKET, key, { localPath: path, reset: true })).rejects.toMatchObject({
      kind: 'cancelled',
    });
    expect(await readFile(path, 'utf8')).toBe('previous');
  });

  // There is no byte to ask a range for, yet the caller still gets a path to an existing file with
  // the key's extension.
  it('downloads an empty object as an empty file', async () => {
    const key = await uploaded(Buffer.alloc(0), newKey('txt'));
    const { path } = await client().download(BUCKET, key);
    expect((await readFile(path)).length).toBe(0);
    expect(path.endsWith('.txt')).toBe(true);
  });
});

/**
 * Asks the condition first and then every 20 ms, so one that already holds returns without a wait.
 * Throwing at the limit gives a clear failure instead of a test that hangs.
 */
async function waitFor(condition: () => boolean, timeoutMs = 5_000) {
  const until = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > until) throw new Error('The condition did not come true in time.');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
