/*
 * Runs the ali-oss client and hand-made requests against one store, started on a loopback port and
 * shared by the tests here. The SDK half checks that a real client's signed, token-bearing calls
 * are accepted and that a refusal reaches the caller as the SDK's own error. The other half sends
 * unsigned requests under different Host names and reads the answer's text to tell which check
 * refused them.
 */
import { randomBytes } from 'node:crypto';

import OSS from 'ali-oss';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { CREDENTIAL, KEY_ID, type RunningOss, SECRET, TOKEN, md5Hex, send, startOss } from './ossHelpers.js';

let oss: RunningOss;

beforeAll(async () => {
  // The credential expires one hour from real time, so the store's clock must be moved to real
  // time too before the SDK signs anything.
  oss = await startOss({ ...CREDENTIAL, expiresAt: Date.now() + 3_600_000 });
  // The SDK dates its requests by this machine's clock.
  oss.clock.now = Date.now();
});
afterAll(() => oss.close());

/** The official SDK as a server would set it up against this store's IP address. */
const sdk = () =>
  new OSS({
    region: 'oss-cn-hangzhou',
    endpoint: `http://127.0.0.1:${oss.port}`,
    accessKeyId: KEY_ID,
    accessKeySecret: SECRET,
    stsToken: TOKEN,
    bucket: 'tesk-cloud',
    refreshSTSToken: async () => ({ accessKeyId: KEY_ID, accessKeySecret: SECRET, stsToken: TOKEN }),
  });

describe('the official Node SDK', () => {
  it('puts, reads and uploads in parts under the bucket names it sends', async () => {
    const client = sdk();
    const small = Buffer.from('a page the reader will show');
    const put = await client.put('u1/push/sdk.txt', small, { mime: 'text/plain' });
    expect(put.res.status).toBe(200);
    const got = await client.get('u1/push/sdk.txt');
    expect([got.res.status, Buffer.from(got.content as Buffer).toString()]).toEqual([200, small.toString()]);

    // Four full parts of 512 KiB make 2 MiB and the last 12,345 bytes make a fifth, hence the "-5"
    // at the end of the ETag below. With random bytes, parts joined in the wrong order would
    // change the MD5.
    const big = randomBytes(2 * 1024 * 1024 + 12_345);
    const uploaded = await client.multipartUpload('u1/push/sdk.bin', big, {
      partSize: 512 * 1024,
      parallel: 3,
    });
    expect(uploaded.res.status).toBe(200);
    const read = await client.get('u1/push/sdk.bin');
    expect(md5Hex(read.content as Buffer)).toBe(md5Hex(big));
    const head = await client.head('u1/push/sdk.bin');
    expect((head.res.headers as Record<string, string>).etag).toMatch(/^"[0-9A-F]{32}-5"$/);
  });

  it('is refused, as every client is, outside the credential’s scope', async () => {
    await expect(sdk().put('u2/push/theirs.txt', Buffer.from('x'))).rejects.toMatchObject({
      status: 403,
      code: 'AccessDenied',
    });
  });
});

describe('the Host a request names', () => {
  const get = (host: string) =>
    send(oss.port, { method: 'GET', target: '/u1/push/absent.txt', headers: { Host: host }, sign: false });

  it.each([
    ['a bucket’s own name', 'tesk-cloud.oss-cn-hangzhou.aliyuncs.com', 403, 'AccessDenied'],
    ['an internal name', 'tesk-cloud.oss-cn-hangzhou-internal.aliyuncs.com', 403, 'AccessDenied'],
    [
      'a name with this port',
      (port: number) => `tesk-cloud.oss-cn-hangzhou.aliyuncs.com:${port}`,
      403,
      'AccessDenied',
    ],
    ['an unknown bucket’s name', 'no-bucket.oss-cn-hangzhou.aliyuncs.com', 404, 'NoSuchBucket'],
  ])('answers %s as the service does', async (_case, host, status, code) => {
    // The table is built before beforeAll has started the store, so a row that needs the port is a
    // function called only here.
    const answer = await get(typeof host === 'string' ? host : host(oss.port));
    expect([answer.status, answer.text]).toEqual([status, expect.stringContaining(`<Code>${code}</Code>`)]);
    // Unsigned, so refused as unsigned: the name was taken, not the Host check's refusal.
    expect(answer.text).not.toContain('answers only requests');
  });

  it.each([
    ['another domain', 'tesk-cloud.oss-cn-hangzhou.example.com'],
    ['a look-alike suffix', 'tesk-cloud.oss-cn-hangzhou.aliyuncs.com.evil.example'],
    ['the service without a bucket', 'oss-cn-hangzhou.aliyuncs.com'],
    ['another service of the domain', 'tesk-cloud.ecs-cn-hangzhou.aliyuncs.com'],
    ['another port', (port: number) => `tesk-cloud.oss-cn-hangzhou.aliyuncs.com:${port + 1}`],
  ])('refuses %s', async (_case, host) => {
    const answer = await get(typeof host === 'string' ? host : host(oss.port));
    expect(answer.status).toBe(403);
    // An unsigned request under an accepted name also gets 403, so only this text shows that the
    // Host was what failed.
    expect(answer.text).toContain('answers only requests');
  });
});
