/*
 * Follows a problem report's attachment from a signed-out phone to the support console. The phone
 * asks the cloud for short-lived credentials, puts the file into the tesk-log bucket with them and
 * names its address in a chat message; the console then asks for a signed link to that address.
 * The tests check what each step refuses: addresses no report names, keys in other places, files
 * over 10 MiB, expired credentials and too many requests for them. Each test starts its own cloud,
 * since many of them move the clock or use up an allowance.
 */
import { existsSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { keyFileName } from '../src/oss/objectFiles.js';

import { startCloud, START_TIME, type CloudHarness } from './cloudHarness.js';
import { CASUAL, signatureFor } from './chatHelpers.js';
import { ChatTestClient } from './chatTestClient.js';
import { type Answer, send, signHeaders, xmlField } from './ossHelpers.js';

let cloud: CloudHarness;

beforeEach(async () => {
  cloud = await startCloud();
});

afterEach(async () => {
  await cloud.close();
});

const MiB = 1024 * 1024;
const sign = (url: string) => cloud.api('POST', '/_emulator/attachments/sign', { body: { url } });
const ossPort = () => Number(new URL(cloud.emulators.urls.oss).port);
/**
 * Looks for the object's JSON file on disk and not through the store, so a refused upload that
 * still left an object behind would be noticed.
 */
const stored = (key: string) =>
  existsSync(path.join(cloud.dataDir, 'oss', 'tesk-log', 'objects', `${keyFileName(key)}.json`));

/** The address the app puts in a problem report: the bucket's host below the object store's host. */
function attachmentAddress(key: string): string {
  const oss = new URL(cloud.emulators.urls.oss);
  return `http://tesk-log.${oss.hostname}:${oss.port}/${key}`;
}

interface Sts {
  AccessKeyId: string;
  AccessKeySecret: string;
  SecurityToken: string;
  Expiration: string;
}

/**
 * Requests are dated by the emulated clock, so they stay current after a test has advanced it.
 */
const signing = (sts: Sts) => ({
  keyId: sts.AccessKeyId,
  secret: sts.AccessKeySecret,
  token: sts.SecurityToken,
  date: new Date(cloud.clock.now),
});

/**
 * No token is passed, and that is what makes this the signed-out case.
 */
async function signedOutSts(): Promise<Sts> {
  const answer = await cloud.api('GET', '/api/1/config/stss/');
  expect(answer.status).toBe(200);
  return answer.body.data as Sts;
}

const putAttachment = (sts: Sts, key: string, body: Buffer | string, headers: Record<string, string> = {}) =>
  send(ossPort(), { method: 'PUT', target: `/tesk-log/${key}`, body, headers, sign: signing(sts) });

/** Sends a problem report to support from a signed-out phone, as the app does. */
async function report(address: string): Promise<void> {
  const client = await ChatTestClient.signedIn(
    cloud.emulators.ports.chat,
    CASUAL,
    await signatureFor(cloud, CASUAL),
  );
  try {
    // The report travels as JSON inside the message text, and uploadFileUrl carries the address
    // that signing later depends on.
    const text = JSON.stringify({
      desc: 'the reader froze',
      email: '',
      uploadFileUrl: address,
      name: '未登录',
    });
    expect((await client.send('sendMessage', { to: 'feedback', text })).ok).toBe(true);
  } finally {
    client.close();
  }
}

describe('problem report attachments in the support console', () => {
  it('opens an attachment a report names as a download, never as a page of the store', async () => {
    const key = 'upload/AbCdEf-1767603600000.html';
    const sts = await signedOutSts();
    const page = '<script>fetch("/_emulator/codes")</script>';
    // Stored as text/html with a script in it, the case where opening the file in place would run
    // it on the store's origin.
    expect((await putAttachment(sts, key, page, { 'Content-Type': 'text/html' })).status).toBe(200);
    await report(attachmentAddress(key));

    const signed = await sign(attachmentAddress(key));
    expect(signed.status).toBe(200);
    const res = await fetch(signed.body.url);
    expect([res.status, await res.text()]).toEqual([200, page]);
    expect(res.headers.get('content-disposition')).toBe('attachment; filename="AbCdEf-1767603600000.html"');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    // The download instruction is part of what was signed.
    const stripped = new URL(signed.body.url);
    stripped.searchParams.delete('response-content-disposition');
    expect((await fetch(stripped)).status).toBe(403);
    // The unsigned path is refused.
    expect((await fetch(`${cloud.emulators.urls.oss}/tesk-log/${key}`)).status).toBe(403);
  });

  it('signs no address that no problem report names', async () => {
    const key = 'upload/Unsent-1767603600000.txt';
    expect((await putAttachment(await signedOutSts(), key, 'never reported')).status).toBe(200);
    // A report does exist, but it names another file, and the unreported one was really stored.
    // The 404 therefore depends on the address and not on an empty chat or a missing object.
    await report(attachmentAddress('upload/Other-1767603600000.txt'));
    const answer = await sign(attachmentAddress(key));
    expect([answer.status, answer.body.url]).toEqual([404, undefined]);
    expect(answer.body.message).toMatch(/problem report/);
  });

  // These addresses are wrong in themselves and get 400, unlike the well-formed but unreported one
  // above, which gets 404. They are functions because the store's address is known only once
  // beforeEach has run.
  it.each([
    ['another host', () => 'http://tesk-log.example.com/upload/x.txt'],
    ['another bucket', () => attachmentAddress('upload/x.txt').replace('tesk-log.', 'tesk-cloud.')],
    ['a key outside the attachments', () => attachmentAddress('emu-user-0001/push/x')],
    ['no address', () => 'not an address'],
  ])('refuses to sign %s', async (_, address) => {
    const answer = await sign(address());
    expect(answer.status).toBe(400);
    expect(answer.body.url).toBeUndefined();
  });
});

/** A PUT whose body goes in chunks without a declared length, as a stream from a phone may. */
function putChunked(sts: Sts, key: string, size: number): Promise<Answer> {
  const target = `/tesk-log/${key}`;
  const headers = signHeaders('PUT', target, {}, signing(sts));
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port: ossPort(), method: 'PUT', path: target, headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body, text: body.toString() });
        });
      },
    );
    // The store may close the connection once it has answered.
    req.on('error', (error) => (req.writableEnded ? undefined : reject(error)));
    const chunk = Buffer.alloc(MiB, 7);
    let sent = 0;
    // Writes until Node's buffer is full, then waits for "drain" and carries on, so 64 MiB is not
    // queued at once. sent is raised before the write because a write that returns false has still
    // taken its piece. For 10 MiB and one byte this makes ten full pieces and one of a single
    // byte.
    const more = () => {
      while (sent < size) {
        const piece = chunk.subarray(0, Math.min(MiB, size - sent));
        sent += piece.length;
        if (!req.write(piece)) return void req.once('drain', more);
      }
      req.end();
    };
    more();
  });
}

describe('credentials for a signed-out problem report', () => {
  it('drop attachments and nothing else', async () => {
    const sts = await signedOutSts();
    expect((await putAttachment(sts, 'upload/Ab-1.txt', 'x')).status).toBe(200);
    // The same credentials are used on another bucket, so only the place differs from the upload
    // accepted just before.
    const elsewhere = await send(ossPort(), {
      method: 'PUT',
      target: '/tesk-cloud/emu-signed-out/push/a.txt',
      body: 'x',
      sign: signing(sts),
    });
    expect(elsewhere.status).toBe(403);
    // A bad token is an error and does not fall back to the signed-out credentials.
    expect((await cloud.api('GET', '/api/1/config/stss/', { token: 'made-up' })).status).toBe(401);
  });

  it('live five minutes', async () => {
    const sts = await signedOutSts();
    expect(Date.parse(sts.Expiration) - START_TIME).toBe(5 * 60_000);
    // Moves exactly to the expiry time, so the last moment already counts as expired. The upload
    // is signed with the new time, which leaves the credential's age as the reason for refusal.
    cloud.clock.advance(5 * 60_000);
    const late = await putAttachment(sts, 'upload/Late-1.txt', 'x');
    expect([late.status, xmlField(late.text, 'Code')]).toEqual([403, 'SecurityTokenExpired']);
  });

  // The limit is inclusive: 10,485,760 bytes pass and 10,485,761 do not. The chunked rows declare
  // no length, so the store has to count what arrives.
  it.each([
    ['10 MiB, declared', 10 * MiB, 'declared', 200, undefined],
    ['a byte more, declared', 10 * MiB + 1, 'declared', 400, 'EntityTooLarge'],
    ['a byte more, sent without a length', 10 * MiB + 1, 'chunked', 400, 'EntityTooLarge'],
    ['64 MiB, sent without a length', 64 * MiB, 'chunked', 400, 'EntityTooLarge'],
  ])('take an attachment of %s as the policy allows', async (_case, size, how, status, code) => {
    const sts = await signedOutSts();
    const key = `upload/Size-${size}-${how}.bin`;
    const answer =
      how === 'declared'
        ? await putAttachment(sts, key, Buffer.alloc(size, 7))
        : await putChunked(sts, key, size);
    expect([answer.status, xmlField(answer.text, 'Code')]).toEqual([status, code]);
    expect(stored(key)).toBe(status === 200);
  });

  it('take no larger attachment in parts than in one piece', async () => {
    const sts = await signedOutSts();
    const key = 'upload/Parts-1.bin';
    const call = (method: string, query: string, body?: Buffer | string) =>
      send(ossPort(), { method, target: `/tesk-log/${key}?${query}`, body, sign: signing(sts) });
    const uploadId = xmlField((await call('POST', 'uploads')).text, 'UploadId')!;
    const etags: string[] = [];
    // Each part of 4 MiB is under the limit and is accepted, but together they make 12 MiB. The
    // excess can only be refused when the upload is completed.
    for (const n of [1, 2, 3]) {
      const part = await call('PUT', `partNumber=${n}&uploadId=${uploadId}`, Buffer.alloc(4 * MiB, n));
      expect(part.status).toBe(200);
      etags.push(part.headers.etag as string);
    }
    const list = etags.map((etag, i) => `<Part><PartNumber>${i + 1}</PartNumber><ETag>${etag}</ETag></Part>`);
    const done = await call(
      'POST',
      `uploadId=${uploadId}`,
      `<CompleteMultipartUpload>${list.join('')}</CompleteMultipartUpload>`,
    );
    expect([done.status, xmlField(done.text, 'Code')]).toEqual([400, 'EntityTooLarge']);
    expect(stored(key)).toBe(false);
  });

  it('are given to one client address a few times in ten minutes, and to others meanwhile', async () => {
    // Binding the local address makes the requests come from different loopback clients, which is
    // how the allowance is told apart.
    const from = (localAddress: string) =>
      new Promise<number>((resolve, reject) => {
        const url = new URL(`${cloud.emulators.urls.cloud}/api/1/config/stss/`);
        http
          .get({ host: '127.0.0.1', port: url.port, path: url.pathname, localAddress }, (res) => {
            // The body is not needed, but it has to be drained or the response would stay open.
            res.resume();
            resolve(res.statusCode ?? 0);
          })
          .on('error', reject);
      });
    const first = [];
    // Sent one after another so that the order is certain: ten are granted and the eleventh gets
    // 429.
    for (let i = 0; i < 11; i++) first.push(await from('127.0.0.1'));
    expect(first).toEqual([...Array(10).fill(200), 429]);
    expect(await from('127.0.0.2')).toBe(200);
    // A signed-in request is still served after the signed-out allowance has been spent.
    const { token } = await cloud.signIn('reader@example.com');
    expect((await cloud.api('GET', '/api/1/config/stss/', { token })).status).toBe(200);
    cloud.clock.advance(10 * 60_000);
    expect(await from('127.0.0.1')).toBe(200);
  });
});
