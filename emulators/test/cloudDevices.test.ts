/*
 * Covers the reader devices bound to an account and the admin routes that bind devices and edit
 * accounts. Tests act through the HTTP API, then read the chat message table directly to see which
 * notices were stored for the phone. One harness serves the whole file, so independence between
 * tests rests on the reset that runs before each of them. Tests that need a session sign in again
 * after that reset.
 */
import path from 'node:path';

import Database from 'better-sqlite3';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { startCloud, type CloudHarness } from './cloudHarness.js';

let cloud: CloudHarness;

// One set of emulators for the file, back to the seed data before each test.
beforeAll(async () => {
  // Nothing in this file advances the clock, so the one-hour lifetime does not run out by itself;
  // the expiry test ends sessions through an admin route instead.
  cloud = await startCloud({ cloud: { sessionTtlMs: 3_600_000 } });
});

afterAll(async () => {
  await cloud.close();
});

beforeEach(async () => {
  // The status is asserted so that a failed reset stops the test here, rather than letting devices
  // or notices of an earlier test distort its counts.
  expect((await cloud.api('POST', '/_emulator/reset', { body: {} })).status).toBe(200);
});

const DEMO_PHONE = '13800138000';
const OTHER_PHONE = '13900139000';

/** The refresh notices the chat service has stored for a user, oldest first. */
function noticesTo(uid: string): unknown[] {
  // A separate read-only connection looks at the file while the service is running, so a check
  // cannot alter what it inspects. The finally block closes it even if a row does not parse as
  // JSON.
  const db = new Database(path.join(cloud.dataDir, 'emulators.sqlite'), { readonly: true });
  try {
    const rows = db
      .prepare<[string], { data: string }>(
        "SELECT data FROM chat_messages WHERE receiver = ? AND kind = 'custom' ORDER BY seq",
      )
      .all(uid);
    return rows.map((row) => JSON.parse(row.data));
  } finally {
    db.close();
  }
}

/**
 * The status is not checked. A refusal has no data field, so the result is then undefined and the
 * caller's comparison fails.
 */
const devicesOf = async (token: string) =>
  (await cloud.api('GET', '/api/1/users/getDevice/', { token })).body.data;

describe('getDevice', () => {
  it('lists only the signed-in account’s own devices, the demo account two of different models', async () => {
    const demo = await cloud.signIn(DEMO_PHONE, '+86');
    const other = await cloud.signIn(OTHER_PHONE, '+86');
    // Two accounts are signed in at this point, so the uid states which one gets the device.
    await cloud.api('POST', '/_emulator/devices/bind', { body: { uid: other.uid, model: 'VORN Pad 13' } });

    const demoDevices = await devicesOf(demo.token);
    expect(demoDevices).toEqual([
      expect.objectContaining({
        id: expect.any(String),
        model: 'VORN Note 10',
        macAddress: expect.any(String),
        lock: false,
      }),
      expect.objectContaining({ model: 'VORN Read 7', lock: false }),
    ]);
    expect(await devicesOf(other.token)).toEqual([expect.objectContaining({ model: 'VORN Pad 13' })]);
    const macs = [...demoDevices, ...(await devicesOf(other.token))].map(
      (device: { macAddress: string }) => device.macAddress,
    );
    // Two demo devices and one of the other account make three addresses; a set of size 3 proves
    // that none is shared, even across accounts.
    expect(new Set(macs).size).toBe(3);
  });

  it('refuses a missing, unknown or expired session with 401 and a message', async () => {
    const { token } = await cloud.signIn(DEMO_PHONE, '+86');
    // Expiring after the sign-in turns a token that was really issued into the third case below,
    // next to no token and one that was not issued.
    await cloud.api('POST', '/_emulator/sessions/expire', { body: {} });
    for (const answer of [
      await cloud.api('GET', '/api/1/users/getDevice/'),
      await cloud.api('GET', '/api/1/users/getDevice/', { token: 'f'.repeat(64) }),
      await cloud.api('GET', '/api/1/users/getDevice/', { token }),
    ]) {
      expect(answer.status).toBe(401);
      // toEqual on the whole body also proves that no device data comes along with the refusal.
      expect(answer.body).toEqual({ message: expect.any(String) });
    }
  });
});

describe('binding another simulated reader', () => {
  it('binds a new reader to the signed-in account and sends its phone "device_bind"', async () => {
    const demo = await cloud.signIn(DEMO_PHONE, '+86');
    // With neither uid nor account in the body, the device goes to the signed-in account, and the
    // service picks the model.
    const bound = await cloud.api('POST', '/_emulator/devices/bind', { body: {} });
    expect(bound.status).toBe(200);
    expect(bound.body.device).toMatchObject({ uid: demo.uid, model: expect.any(String), lock: false });

    const devices = await devicesOf(demo.token);
    expect(devices).toHaveLength(3);
    // The account starts with two devices and new ones are listed last, so the added one sits at
    // index 2.
    expect(devices[2]).toMatchObject({ id: bound.body.device.id, macAddress: bound.body.device.macAddress });
    expect(noticesTo(demo.uid)).toEqual([{ action: 'device_bind' }]);
  });

  // Each row gives the title, the request body and the expected status. The first row works
  // because the reset leaves no session and this test does not sign in.
  it.each([
    ['nobody is signed in', {}, 409],
    ['the account is unknown', { account: '13700137000' }, 404],
    ['both uid and account are named', { uid: 'emu-user-0001', account: DEMO_PHONE }, 400],
    ['the model is empty', { account: DEMO_PHONE, model: '  ' }, 400],
    ['the model is not text', { account: DEMO_PHONE, model: 7 }, 400],
  ])('refuses when %s, binding nothing and sending nothing', async (_, body, status) => {
    const answer = await cloud.api('POST', '/_emulator/devices/bind', { body });
    expect(answer.status).toBe(status);
    expect(answer.body.message).toEqual(expect.any(String));
    expect((await cloud.api('GET', '/_emulator/devices')).body.devices).toHaveLength(2);
    // The uid is written out because no sign-in returns it here; it belongs to the demo account,
    // whose two devices must be all that the list above holds.
    expect(noticesTo('emu-user-0001')).toEqual([]);
  });
});

describe('editing an account', () => {
  it('changes what getMe answers and sends the phone "update_user_info"', async () => {
    const demo = await cloud.signIn(DEMO_PHONE, '+86');
    const edited = await cloud.api('POST', '/_emulator/users/edit', {
      body: { account: DEMO_PHONE, nickname: 'Night Reader', storageUsed: 0 },
    });
    expect(edited.status).toBe(200);
    const me = await cloud.api('GET', '/api/1/users/me', { token: demo.token });
    // A storageUsed of 0 has to be stored as a real value, not taken for a missing one. The limit
    // was not sent, so it keeps its 1024 ** 3 = 1073741824 bytes.
    expect(me.body.data).toMatchObject({
      nickname: 'Night Reader',
      storage_used: 0,
      storage_limit: 1024 ** 3,
    });
    expect(noticesTo(demo.uid)).toEqual([{ action: 'update_user_info' }]);
  });

  it.each([
    ['nothing to change', {}],
    ['space is negative', { storageUsed: -1 }],
    ['space is not a whole number', { storageLimit: 1.5 }],
    ['the avatar is not a web address', { avatarUrl: 'javascript:alert(1)' }],
    ['the nickname is too long', { nickname: 'x'.repeat(65) }],
  ])('refuses when %s and keeps the account as it was', async (_, changes) => {
    // Spreading the row's changes after the uid means the first row sends the uid alone, a valid
    // account with nothing to edit.
    const answer = await cloud.api('POST', '/_emulator/users/edit', {
      body: { uid: 'emu-user-0001', ...changes },
    });
    expect(answer.status).toBe(400);
    const [demo] = (await cloud.api('GET', '/_emulator/users')).body.users;
    // These fields cover most of what the rows try to change, so one check against the starting
    // values serves them all; 50 * 1024 ** 2 is 52428800 bytes.
    expect(demo).toMatchObject({ nickname: 'Demo Reader', storage_used: 50 * 1024 ** 2, avatarUrl: '' });
    expect(noticesTo('emu-user-0001')).toEqual([]);
  });
});
