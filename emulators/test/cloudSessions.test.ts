/*
 * Checks when the cloud emulator accepts a session token and when it stops: malformed or unknown
 * tokens, a lifetime that ran out, expiry through the admin API, a restart and a reset. Each test
 * starts its own instance with a lifetime of one hour and moves the emulator's clock instead of
 * waiting. `signIn` supplies the tokens, and a call to /users/me or the credentials route shows
 * whether they still work.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { startCloud, type CloudHarness } from './cloudHarness.js';

let cloud: CloudHarness;

beforeEach(async () => {
  cloud = await startCloud({ cloud: { sessionTtlMs: 3_600_000 } });
});

afterEach(async () => {
  await cloud.close();
});

const SESSION_CALLS = ['/api/1/users/me', '/api/1/config/stss/'];

describe('sessions', () => {
  it.each(SESSION_CALLS)(
    '%s refuses a malformed or unknown token, and /users/me a missing one, with 401 { message }',
    async (path) => {
      // The three cases shared by both routes are a wrong scheme, a Bearer header without a token,
      // and 64 hex digits that belong to no session.
      const answers = [
        // Without any session a phone still gets credentials that only drop problem report
        // attachments (see supportAttachments.test.ts); a token it does send must be good.
        ...(path.startsWith('/api/1/config/stss') ? [] : [await cloud.api('GET', path)]),
        await cloud.api('GET', path, { headers: { Authorization: 'Basic abc' } }),
        await cloud.api('GET', path, { headers: { Authorization: 'Bearer ' } }),
        await cloud.api('GET', path, { token: 'f'.repeat(64) }),
      ];
      for (const answer of answers) {
        expect(answer.status).toBe(401);
        expect(answer.body).toEqual({ message: expect.any(String) });
      }
    },
  );

  it.each(SESSION_CALLS)(
    '%s refuses a token whose session ran out, or was expired on the dashboard',
    async (path) => {
      const { token } = await cloud.signIn('13800138000', '+86');
      expect((await cloud.api('GET', path, { token })).status).toBe(200);
      // Exactly the lifetime of 3,600,000 ms: a session is already over at that age, not only past
      // it.
      cloud.clock.advance(3_600_000);
      const ranOut = await cloud.api('GET', path, { token });
      expect(ranOut.status).toBe(401);
      expect(ranOut.body.message).toMatch(/expired/);

      cloud.clock.advance(60_000);
      const second = await cloud.signIn('13800138000', '+86');
      // An empty body picks the newest session, here the second one.
      expect((await cloud.api('POST', '/_emulator/sessions/expire', { body: {} })).body).toEqual({
        expired: 1,
      });
      expect((await cloud.api('GET', path, { token: second.token })).status).toBe(401);
    },
  );

  it('expires one session by id, all of an account, or the newest one', async () => {
    const a1 = await cloud.signIn('13800138000', '+86');
    cloud.clock.advance(61_000);
    // This address belongs to the same demo account as the phone above, so the account now has two
    // live sessions. The steps of 61 s and 1 s give the three sessions distinct times for the
    // newest-first list.
    const a2 = await cloud.signIn('demo@vorn.example');
    cloud.clock.advance(1_000);
    const b = await cloud.signIn('13900000010', '+86');
    const me = (token: string) =>
      cloud.api('GET', '/api/1/users/me', { token }).then((answer) => answer.status);

    const { body } = await cloud.api('GET', '/_emulator/sessions');
    expect(body.sessions.map((s: { uid: string }) => s.uid)).toEqual([
      'emu-user-0002',
      'emu-user-0001',
      'emu-user-0001',
    ]);
    expect(JSON.stringify(body)).not.toContain(a1.token);

    // With the newest first, index 0 is `b`, index 1 is `a2` and index 2 is `a1`.
    const newestOfDemo = body.sessions[1].id;
    expect(
      (await cloud.api('POST', '/_emulator/sessions/expire', { body: { sessionId: newestOfDemo } })).body,
    ).toEqual({
      expired: 1,
    });
    expect([await me(a1.token), await me(a2.token), await me(b.token)]).toEqual([200, 401, 200]);

    const byAccount = await cloud.api('POST', '/_emulator/sessions/expire', {
      body: { account: '13800138000' },
    });
    // Both `a1` and `a2` belong to this account, but `a2` was expired just before, so one live
    // session is left to count.
    expect(byAccount.body).toEqual({ expired: 1 });
    expect([await me(a1.token), await me(b.token)]).toEqual([401, 200]);

    expect(
      (await cloud.api('POST', '/_emulator/sessions/expire', { body: { sessionId: 'emu-sess-none' } }))
        .status,
    ).toBe(404);
    expect(
      (await cloud.api('POST', '/_emulator/sessions/expire', { body: { uid: 'x', account: 'y' } })).status,
    ).toBe(400);
  });

  it('keeps accounts and sessions between runs of the same data folder', async () => {
    const { token, uid } = await cloud.signIn('keeper@example.com');
    // Stops the running emulators first, so that the second instance has the data folder to
    // itself.
    await cloud.emulators.close();
    const again = await startCloud({ dataDir: cloud.dataDir });
    try {
      const me = await again.api('GET', '/api/1/users/me', { token });
      expect(me.status).toBe(200);
      expect(me.body.data.uid).toBe(uid);
    } finally {
      await again.close();
    }
  });

  it('forgets every account and session on reset and seeds the demo account again', async () => {
    const { token } = await cloud.signIn('gone@example.com');
    expect((await cloud.api('POST', '/_emulator/reset')).status).toBe(200);
    expect((await cloud.api('GET', '/api/1/users/me', { token })).status).toBe(401);
    const { body } = await cloud.api('GET', '/_emulator/users');
    expect(body.users.map((user: { uid: string }) => user.uid)).toEqual(['emu-user-0001']);
  });
});
