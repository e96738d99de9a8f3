/*
 * Follows a problem report attachment from its upload with temporary credentials to the signed
 * address that the support console opens. It also checks the limits on both sides: what signed-out
 * credentials may write, and which addresses may be signed at all. Each test gets a fresh cloud,
 * and the object store's address is read from it because it is known only after the start.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { startCloud, START_TIME, type CloudHarness } from './cloudHarness.js';
import { send } from './ossHelpers.js';

let cloud: CloudHarness;

beforeEach(async () => {
  cloud = await startCloud();
});

afterEach(async () => {
  await cloud.close();
});

const sign = (url: string) => cloud.api('POST', '/_emulator/attachments/sign', { body: { url } });

describe('problem report attachments in the support console', () => {
  it('opens an attachment the app uploaded through a signed address of the object store', async () => {
    const { token } = await cloud.signIn('reader@example.com');
    const sts = (await cloud.api('GET', '/api/1/config/stss/', { token })).body.data;
    const oss = new URL(cloud.emulators.urls.oss);
    // The signature is dated with the harness's START_TIME and not with the computer's clock. The
    // target names the bucket as the first part of the path.
    const put = await send(Number(oss.port), {
      method: 'PUT',
      target: '/tesk-log/upload/AbCdEf-1767603600000.txt',
      body: 'the reader froze',
      sign: {
        keyId: sts.AccessKeyId,
        secret: sts.AccessKeySecret,
        token: sts.SecurityToken,
        date: new Date(START_TIME),
      },
    });
    expect([put.status, put.text]).toEqual([200, '']);

    // The address as the app builds it: the bucket's host below the object store's host.
    const address = `http://tesk-log.${oss.hostname}:${oss.port}/upload/AbCdEf-1767603600000.txt`;
    // The bucket is now in the host name, so signing has to turn tesk-log.<host>/upload/… back
    // into the object stored above as /tesk-log/upload/….
    const signed = await sign(address);
    expect(signed.status).toBe(200);
    // A plain fetch adds no credentials, so whatever permits the read must be in the returned
    // address itself.
    const res = await fetch(signed.body.url);
    expect([res.status, await res.text()]).toEqual([200, 'the reader froze']);
    // The unsigned path is refused.
    expect((await fetch(`${cloud.emulators.urls.oss}/tesk-log/upload/AbCdEf-1767603600000.txt`)).status).toBe(
      403,
    );
  });

  it('gives a signed-out phone credentials that drop attachments and nothing else', async () => {
    const sts = (await cloud.api('GET', '/api/1/config/stss/')).body.data;
    const oss = Number(new URL(cloud.emulators.urls.oss).port);
    // Only the target varies between calls, so a difference in status comes from what the
    // credentials cover.
    const put = (target: string) =>
      send(oss, {
        method: 'PUT',
        target,
        body: 'x',
        sign: {
          keyId: sts.AccessKeyId,
          secret: sts.AccessKeySecret,
          token: sts.SecurityToken,
          date: new Date(START_TIME),
        },
      });
    expect((await put('/tesk-log/upload/Ab-1.txt')).status).toBe(200);
    expect((await put('/tesk-cloud/emu-signed-out/push/a.txt')).status).toBe(403);
    // An invalid token is not treated like a missing one: it gets 401 and not the limited
    // credentials of a signed-out phone.
    expect((await cloud.api('GET', '/api/1/config/stss/', { token: 'made-up' })).status).toBe(401);
  });

  // Some addresses are functions because this table is built before any cloud has started, when
  // the object store's port is still unknown. The last of them has the right bucket but a key that
  // is not under upload/.
  it.each([
    ['another host', 'http://tesk-log.example.com/upload/x.txt'],
    ['another bucket', (oss: URL) => `http://tesk-cloud.${oss.hostname}:${oss.port}/upload/x.txt`],
    [
      'a key outside the attachments',
      (oss: URL) => `http://tesk-log.${oss.hostname}:${oss.port}/emu-user-0001/push/x`,
    ],
    ['no address', 'not an address'],
  ])('refuses to sign %s', async (_, address) => {
    const oss = new URL(cloud.emulators.urls.oss);
    const answer = await sign(typeof address === 'string' ? address : address(oss));
    expect(answer.status).toBe(400);
    expect(answer.body.url).toBeUndefined();
  });
});
