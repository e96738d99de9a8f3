/*
 * Exercises the profile part of the cloud API as the demo user: nickname, avatar, and the phone
 * number and e-mail address bound to the account. Replacing an address takes two steps: a code
 * sent to the old address is exchanged for a confirmation, and that confirmation is sent along
 * with a code for the new address. Each test starts its own cloud and signs in again, so the
 * session token kept here changes between tests. After a refusal the tests read the user record
 * again to see that it is unchanged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { MAX_AVATAR_BYTES } from '../src/cloud/avatarPicture.js';

import { startCloud, type CloudHarness } from './cloudHarness.js';

let cloud: CloudHarness;
let token: string;

const DEMO_PHONE = '13800138000';
const DEMO_EMAIL = 'demo@vorn.example';
/**
 * The eight-byte PNG signature followed by 24 filler bytes. It is no complete picture, yet the
 * upload below is accepted as image/png, so the start of the data is enough.
 */
const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(24, 7)]);

beforeEach(async () => {
  cloud = await startCloud();
  ({ token } = await cloud.signIn(DEMO_PHONE, '+86'));
  // Puts 61 seconds between the sign-in and the first code a test asks for.
  cloud.clock.advance(61_000);
});

afterEach(async () => {
  await cloud.close();
});

/**
 * The default is evaluated on each call, so it picks up the token of the current test.
 */
const me = async (as = token) => (await cloud.api('GET', '/api/1/users/me', { token: as })).body.data;

/** Asks for a code to an address (a number with its calling code) and answers it. */
async function codeFor(mobi: string, areaCode?: string): Promise<string> {
  // The calling code is sent only for phone numbers; e-mail addresses go without it.
  const sent = await cloud.api('POST', '/api/1/users/sendMobileCode', {
    body: areaCode ? { mobi, area_code: areaCode } : { mobi },
  });
  expect(sent.status).toBe(200);
  // Looked up by address alone, so a code sent under a different calling code is found too.
  return cloud.latestCode(mobi);
}

/**
 * The first step of a replacement. The token in its answer is the confirmation, not a session;
 * bind takes it as `token` in the body, next to the session token in `as`.
 */
const confirmOld = (mobi: string, code: string, as = token) =>
  cloud.api('POST', '/api/1/users/resetInfoConfirm', { token: as, body: { mobi, code } });
const bind = (body: Record<string, unknown>, as = token) =>
  cloud.api('POST', '/api/1/users/updatePhoneOrEmail', { token: as, body });

async function uploadAvatar(base64: string) {
  // Sent with fetch itself and without a Content-Type, because fetch has to write the multipart
  // boundary into that header.
  const form = new FormData();
  form.append('base64', base64);
  const res = await fetch(`${cloud.emulators.urls.cloud}/api/1/users/avatar`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  return { status: res.status, body: (await res.json()) as Record<string, any> };
}

describe('nickname and avatar', () => {
  it.each([
    ['a blank nickname', { nickname: '   ' }, 400, /cannot be empty/],
    ['500 characters', { nickname: 'x'.repeat(500) }, 400, /at most 32/],
    ['no nickname', {}, 400, /cannot be empty/],
  ])('refuses %s and keeps the old one', async (_, body, status, text) => {
    const answer = await cloud.api('PUT', '/api/1/users/updateInfo', { token, body });
    expect([answer.status, answer.body.message]).toEqual([status, expect.stringMatching(text)]);
    expect((await me()).nickname).toBe('Demo Reader');
  });

  it('keeps a nickname as sent, spaces around it included, and wants it as JSON', async () => {
    expect(
      (await cloud.api('PUT', '/api/1/users/updateInfo', { token, body: { nickname: ' Ann ' } })).status,
    ).toBe(200);
    expect((await me()).nickname).toBe(' Ann ');
    // The text is valid JSON, so only its content type can be the reason for the 415.
    const asText = await cloud.api('PUT', '/api/1/users/updateInfo', {
      token,
      body: '{"nickname":"Bob"}',
      headers: { 'Content-Type': 'text/plain' },
    });
    expect(asText.status).toBe(415);
    expect((await me()).nickname).toBe(' Ann ');
  });

  it('serves an uploaded picture at the address the user record gives', async () => {
    const answer = await uploadAvatar(`data:image/png;base64,${PNG.toString('base64')}`);
    expect(answer.status).toBe(200);
    const { avatarUrl } = await me();
    expect(avatarUrl).toBe(answer.body.data.avatarUrl);
    // Fetched without a session: the address alone is enough to get the picture.
    const picture = await fetch(avatarUrl);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(PNG);
  });

  it('gives the address a random part: the picture is not found by counting', async () => {
    const answer = await uploadAvatar(`data:image/png;base64,${PNG.toString('base64')}`);
    const { avatarUrl } = answer.body.data as { avatarUrl: string };
    // The address ends in the uid, a decimal version and 32 hex digits, which is 128 bits.
    const match = /\/api\/1\/users\/avatar\/([^/]+)\/(\d+)\/([0-9a-f]{32})$/.exec(avatarUrl);
    expect(match).not.toBeNull();
    const [, uid, version, secret] = match!;
    const counted = `${cloud.emulators.urls.cloud}/api/1/users/avatar/${uid}/${version}`;
    // Tries the address with no secret, with a short one, with one of the right length and with
    // the real one lacking its first digit.
    for (const guess of [
      counted,
      `${counted}/0`,
      `${counted}/${'0'.repeat(32)}`,
      `${counted}/${secret!.slice(1)}`,
    ]) {
      // The address is part of the comparison so that a failure shows which guess was answered.
      expect([guess, (await fetch(guess)).status]).toEqual([guess, 404]);
    }
    // Shows that the picture is there, so the 404s come from the guesses.
    expect((await fetch(avatarUrl)).status).toBe(200);
  });

  it.each([
    [
      'text that claims to be a picture',
      `data:image/png;base64,${Buffer.from('hello').toString('base64')}`,
      400,
    ],
    ['no data URI', 'not a picture', 400],
    ['an empty field', '', 400],
    [
      'a picture over the limit',
      `data:image/png;base64,${Buffer.concat([PNG, Buffer.alloc(MAX_AVATAR_BYTES)]).toString('base64')}`,
      413,
    ],
  ])('refuses %s and keeps the avatar', async (_, base64, status) => {
    // The oversized picture starts with the PNG signature and is 32 bytes over the limit once
    // decoded, so only its size can be refused.
    const answer = await uploadAvatar(base64);
    expect(answer.status).toBe(status);
    expect(answer.body.message).toEqual(expect.any(String));
    // The demo account has no avatar at first, so an empty address means nothing was stored.
    expect((await me()).avatarUrl).toBe('');
  });
});

describe('binding and replacing a phone number or e-mail address', () => {
  it('replaces the e-mail address with the confirmation of the old one, which works once', async () => {
    const confirmed = await confirmOld(DEMO_EMAIL, await codeFor(DEMO_EMAIL));
    expect(confirmed.status).toBe(200);
    const confirmation = confirmed.body.data.token as string;

    const used = await cloud.api('GET', '/api/1/users/checkPhoneOrEmail?email=new%40vorn.example', { token });
    expect(used.body.data).toEqual({ used: false });
    const bound = await bind({
      mobi: 'new@vorn.example',
      code: await codeFor('new@vorn.example'),
      token: confirmation,
    });
    expect(bound.status).toBe(200);
    expect((await me()).email).toBe('new@vorn.example');

    cloud.clock.advance(61_000);
    // The address and its code are new; only the confirmation has been used before, by the binding
    // above.
    const replay = await bind({
      mobi: 'third@vorn.example',
      code: await codeFor('third@vorn.example'),
      token: confirmation,
    });
    expect([replay.status, replay.body.message]).toEqual([400, expect.stringMatching(/already been used/)]);
    expect((await me()).email).toBe('new@vorn.example');
  });

  it('binds a first address without a confirmation; a used one is reported', async () => {
    const other = await cloud.signIn('other@vorn.example');
    // This account was created with an e-mail address and has no phone number yet, so there is no
    // old address to confirm and an empty token is accepted.
    const bound = await bind(
      { mobi: '13900139000', area_code: '+86', code: await codeFor('13900139000', '+86'), token: '' },
      other.token,
    );
    expect(bound.status).toBe(200);
    expect(await me(other.token)).toMatchObject({ phone: '13900139000', area_code: '+86' });
    const check = await cloud.api('GET', `/api/1/users/checkPhoneOrEmail?phone=${DEMO_PHONE}`, {
      token: other.token,
    });
    expect(check.body.data).toEqual({ used: true });
  });

  // Each row: what the replacement carries and why it is refused; the account keeps its address.
  it.each<[string, (c: { own: string; others: string }) => Promise<Record<string, unknown>>, RegExp]>([
    ['no confirmation', async () => ({ token: '' }), /verify the mobile number or e-mail address bound now/],
    ['a made-up confirmation', async () => ({ token: 'emu-confirm-made-up' }), /not valid/],
    ["another account's confirmation", async ({ others }) => ({ token: others }), /not valid/],
    ['a confirmation of the phone number', async ({ own }) => ({ token: own }), /not valid/],
  ])('refuses a replacement with %s', async (_, carry, text) => {
    const other = await cloud.signIn('other@vorn.example');
    cloud.clock.advance(61_000);
    const others = (await confirmOld('other@vorn.example', await codeFor('other@vorn.example'), other.token))
      .body.data.token;
    // A valid confirmation of the demo account, but for its phone number. The replacement below is
    // of the e-mail address, so it does not count.
    const own = (await confirmOld(DEMO_PHONE, await codeFor(DEMO_PHONE, '+86'))).body.data.token;
    const answer = await bind({
      mobi: 'new@vorn.example',
      code: await codeFor('new@vorn.example'),
      ...(await carry({ own, others })),
    });
    expect([answer.status, answer.body.message]).toEqual([400, expect.stringMatching(text)]);
    expect((await me()).email).toBe(DEMO_EMAIL);
  });

  it.each([
    [
      'an address not bound to the account',
      'stranger@vorn.example',
      undefined,
      /not the mobile number or e-mail/,
    ],
    ['a code sent under another calling code', DEMO_PHONE, '+7', /verification code/],
  ])('refuses to confirm %s', async (_, mobi, areaCode, text) => {
    // For the second row this is the code really sent to the number, but under +7 while the
    // account holds it under +86.
    const code = await codeFor(mobi, areaCode);
    const answer = await confirmOld(mobi, code);
    expect([answer.status, answer.body.message]).toEqual([400, expect.stringMatching(text)]);
  });

  it('refuses an address another account holds, and a confirmation expires', async () => {
    await cloud.signIn('other@vorn.example');
    const confirmation = (await confirmOld(DEMO_EMAIL, await codeFor(DEMO_EMAIL))).body.data.token;
    // The address is reported as taken although the code is made up.
    const taken = await bind({ mobi: 'other@vorn.example', code: '000000', token: confirmation });
    expect(taken.status).toBe(409);

    // Ten minutes after it was issued the confirmation has run out. The code is requested after
    // the jump, so it is fresh and cannot be the cause of the refusal.
    cloud.clock.advance(10 * 60_000);
    const late = await bind({
      mobi: 'late@vorn.example',
      code: await codeFor('late@vorn.example'),
      token: confirmation,
    });
    expect([late.status, late.body.message]).toEqual([400, expect.stringMatching(/expired/)]);
    expect((await me()).email).toBe(DEMO_EMAIL);
  });
});
