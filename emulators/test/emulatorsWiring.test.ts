/*
 * Signs a user in at the emulated cloud service, takes the temporary credential it hands out, and
 * signs object store requests with it, so both emulators must agree on users, scopes and time. One
 * clock drives the services and the dates of the signed requests. Each test gets its own cloud,
 * because the test moves that clock and resets the state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { startCloud, type CloudHarness } from './cloudHarness.js';
import { send } from './ossHelpers.js';

let cloud: CloudHarness;

beforeEach(async () => {
  cloud = await startCloud();
});

afterEach(async () => {
  await cloud.close();
});

describe('the emulators together', () => {
  it('lets the object store admit exactly what the cloud service granted, until it expires', async () => {
    const { token, uid } = await cloud.signIn('reader@example.com');
    const sts = (await cloud.api('GET', '/api/1/config/stss/', { token })).body.data;
    const port = cloud.emulators.ports.oss;
    // The credential is a parameter so that the one issued after the reset goes through the same
    // signing.
    const signed = (credential: typeof sts, method: string, target: string) =>
      send(port, {
        method,
        target,
        body: method === 'PUT' ? 'hello' : undefined,
        headers: method === 'PUT' ? { 'Content-Type': 'text/plain' } : {},
        sign: {
          keyId: credential.AccessKeyId,
          secret: credential.AccessKeySecret,
          token: credential.SecurityToken,
          date: new Date(cloud.clock.now),
        },
      });
    const put = (target: string) => signed(sts, 'PUT', target);

    expect((await put(`/tesk-cloud/${uid}/push/a.txt`)).status).toBe(200);
    expect((await put('/tesk-cloud/emu-user-0001/push/a.txt')).status).toBe(403);
    expect((await put('/tesk-log/upload/report.txt')).status).toBe(200);

    // The signed date moves along with the clock, so the refusal below comes from the credential's
    // age and not from a skewed date.
    cloud.clock.advance(15 * 60_000);
    expect((await put(`/tesk-cloud/${uid}/push/b.txt`)).status).toBe(403);

    // A reset forgets the objects too: the next account gets the same uid and must find nothing.
    await cloud.api('POST', '/_emulator/reset');
    cloud.clock.advance(60_000);
    const next = await cloud.signIn('someone.else@example.com');
    expect(next.uid).toBe(uid);
    const fresh = (await cloud.api('GET', '/api/1/config/stss/', { token: next.token })).body.data;
    // A 404 and not a 403: the new credential does cover this path, and the object is gone.
    expect((await signed(fresh, 'GET', `/tesk-cloud/${uid}/push/a.txt`)).status).toBe(404);
    const device = await (await fetch(`${cloud.emulators.urls.device}/_emulator/state`)).json();
    expect(device).toMatchObject({ address: cloud.emulators.urls.device, files: [] });
  });
});
