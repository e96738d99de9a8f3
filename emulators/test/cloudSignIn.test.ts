/*
 * Drives sign-in by verification code over HTTP: a code is requested, read back through the
 * emulator's admin side and exchanged for a token, which then opens the account's own data. The
 * tests pin down how long a code lives, how many wrong guesses it survives, how soon another may
 * be sent and which account it leads to. Time passes by advancing the clock of the harness, so no
 * test waits for real minutes. The second group covers equal digits under different calling codes,
 * where the code itself decides between accounts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { startCloud, type CloudHarness } from './cloudHarness.js';

let cloud: CloudHarness;

beforeEach(async () => {
  cloud = await startCloud();
});

afterEach(async () => {
  await cloud.close();
});

/**
 * Both helpers read the shared cloud when called, not when defined, so they reach the instance of
 * the running test. The body is loosely typed to let tests send missing fields and wrong types.
 */
const sendCode = (body: Record<string, unknown>) =>
  cloud.api('POST', '/api/1/users/sendMobileCode', { body });
/**
 * Login carries only the digits and the code, with no calling code. The service therefore has to
 * find the right account from the code that was sent, which the calling code tests below depend
 * on.
 */
const logIn = (mobi: string, code: string) =>
  cloud.api('POST', '/api/1/users/signupByPhoneOrEmail', { body: { mobi, code } });

describe('sign-in by verification code', () => {
  it('signs the demo account in by phone; the token opens getMe', async () => {
    const sent = await sendCode({ mobi: '13800138000', area_code: '+86' });
    expect(sent.status).toBe(200);
    const code = await cloud.latestCode('13800138000');
    expect(code).toMatch(/^\d{6}$/);

    const login = await logIn('13800138000', code);
    expect(login.status).toBe(200);
    expect(login.body.data).toMatchObject({ uid: 'emu-user-0001', isNewUser: false });
    expect(login.body.data.token).toMatch(/^[0-9a-f]{32,}$/);

    const me = await cloud.api('GET', '/api/1/users/me', { token: login.body.data.token });
    expect(me.status).toBe(200);
    // The demo account starts with 50 MiB used (52,428,800 bytes) out of 1 GiB (1,073,741,824
    // bytes). It has both a phone and an email, so login_type tells which one was used to sign in.
    expect(me.body.data).toMatchObject({
      uid: 'emu-user-0001',
      phone: '13800138000',
      email: 'demo@vorn.example',
      login_type: 'phone',
      storage_used: 50 * 1024 ** 2,
      storage_limit: 1024 ** 3,
    });
  });

  it('creates an account at the first sign-in of an unknown address, and finds it again', async () => {
    // The capitals are deliberate: the account must be stored in lower case, and the lower-case
    // spelling further down must find it instead of creating a third user.
    const first = await cloud.signIn('New.Reader@Example.com');
    expect(first).toMatchObject({ uid: 'emu-user-0002', isNewUser: true });
    const me = await cloud.api('GET', '/api/1/users/me', { token: first.token });
    expect(me.body.data).toMatchObject({
      uid: 'emu-user-0002',
      email: 'new.reader@example.com',
      phone: '',
      nickname: '',
      login_type: 'email',
      storage_used: 0,
    });

    // 61 seconds clear the one-minute gap between two codes to the same address.
    cloud.clock.advance(61_000);
    const again = await cloud.signIn('new.reader@example.com');
    expect(again).toMatchObject({ uid: 'emu-user-0002', isNewUser: false });
    // A further sign-in issues a new token instead of handing out the earlier one.
    expect(again.token).not.toBe(first.token);
  });

  it('refuses a wrong code but still takes the right one afterwards, and only once', async () => {
    await sendCode({ mobi: 'demo@vorn.example' });
    const code = await cloud.latestCode('demo@vorn.example');
    // Codes are random, so a fixed wrong guess would now and then be right. If the code happens to
    // be 000000, the guess becomes 111111.
    const wrong = code === '000000' ? '111111' : '000000';

    const refused = await logIn('demo@vorn.example', wrong);
    expect(refused.status).toBe(400);
    expect(refused.body.message).toBe('Incorrect verification code.');
    expect(refused.body.data).toBeUndefined();

    // The wrong guess above must not use the code up, but this success does: the same code is
    // refused right after, with a message of its own.
    expect((await logIn('demo@vorn.example', code)).status).toBe(200);
    const reused = await logIn('demo@vorn.example', code);
    expect(reused.status).toBe(400);
    expect(reused.body.message).toMatch(/already been used/);
  });

  it('refuses a code after its five minutes, and one that was never sent', async () => {
    await sendCode({ mobi: '13900000001', area_code: '+86' });
    const code = await cloud.latestCode('13900000001');
    // Five minutes are 300,000 ms. The clock moves by just that, without a margin, so a code that
    // lived any longer would fail the test.
    cloud.clock.advance(5 * 60_000);
    const late = await logIn('13900000001', code);
    expect(late.status).toBe(400);
    expect(late.body.message).toMatch(/expired/);

    const never = await logIn('13900000002', '123456');
    expect(never.status).toBe(400);
    expect(never.body.message).toBeTruthy();
  });

  it('burns a code after five wrong guesses', async () => {
    await sendCode({ mobi: '13900000003', area_code: '+86' });
    const code = await cloud.latestCode('13900000003');
    const wrong = code === '000000' ? '111111' : '000000';
    // Each of the five guesses gets an ordinary 400. The sixth attempt brings the correct code and
    // is refused all the same, because the limit belongs to the code and not to the guess.
    for (let i = 0; i < 5; i++) expect((await logIn('13900000003', wrong)).status).toBe(400);
    const right = await logIn('13900000003', code);
    expect(right.status).toBe(400);
    expect(right.body.message).toMatch(/Too many wrong attempts/);
  });

  // Each row gives the label for the test title and the body to send. Rows with area_code are
  // judged as phone numbers, those without as email addresses. The row with a numeric mobi has
  // valid digits, so it fails on its type alone: the service must not convert it to a string.
  it.each([
    ['a short number', { mobi: '12345', area_code: '+86' }],
    ['a Chinese number of 10 digits', { mobi: '1380013800', area_code: '+86' }],
    ['a number with a blank', { mobi: '138 00138000', area_code: '+86' }],
    ['a calling code without plus', { mobi: '13800138000', area_code: '86' }],
    ['a foreign number too long', { mobi: '12345678901234', area_code: '+44' }],
    ['a number sent as a number', { mobi: 13800138000, area_code: '+86' }],
    ['an address without domain', { mobi: 'reader@' }],
    ['an address without dot', { mobi: 'reader@example' }],
    ['an address with markup', { mobi: '<b>x</b>@example.com' }],
    ['nothing at all', {}],
  ])('answers 897642 for %s', async (_label, body) => {
    const answer = await sendCode(body);
    expect(answer.status).toBe(400);
    // toEqual allows no further fields, so a refusal carries the message and this result_code and
    // nothing else.
    expect(answer.body).toEqual({ message: expect.any(String), result_code: 897642 });
  });

  it('accepts foreign numbers and speaks Chinese when the app asks for it', async () => {
    // Ten digits pass under +44 although ten digits under +86 are refused above: the accepted
    // length depends on the calling code.
    expect((await sendCode({ mobi: '7700900123', area_code: '+44' })).status).toBe(200);
    const zh = await cloud.api('POST', '/api/1/users/sendMobileCode', {
      body: { mobi: '12345', area_code: '+86' },
      headers: { language: 'zh' },
    });
    // The language header changes only the message; result_code stays the same in both languages.
    expect(zh.body).toEqual({ message: '手机号码格式不正确', result_code: 897642 });
  });

  it('sends at most one code a minute to an address; the newest code is the one that counts', async () => {
    await sendCode({ mobi: '13900000004', area_code: '+86' });
    const first = await cloud.latestCode('13900000004');

    // The clock moves in two steps of 30 s. After the first, 60 - 30 = 30 seconds remain, the
    // number in the message. After the second the full minute is over and a code is sent, which
    // also shows that the refused request did not start the gap anew.
    cloud.clock.advance(30_000);
    const early = await sendCode({ mobi: '13900000004', area_code: '+86' });
    expect(early.status).toBe(429);
    expect(early.body.message).toBe('Please wait 30 s before requesting another verification code.');

    cloud.clock.advance(30_000);
    expect((await sendCode({ mobi: '13900000004', area_code: '+86' })).status).toBe(200);
    const second = await cloud.latestCode('13900000004');
    // Two random codes can turn out equal, and then the first would rightly be accepted, so the
    // check is skipped in that case.
    if (first !== second) expect((await logIn('13900000004', first)).status).toBe(400);
    expect((await logIn('13900000004', second)).status).toBe(200);
  });

  it('refuses malformed sign-in bodies with a message', async () => {
    // The text breaks off after the colon, so parsing fails before any field is looked at. The
    // empty object below parses well and is refused for what it lacks.
    const notJson = await cloud.api('POST', '/api/1/users/signupByPhoneOrEmail', { body: '{"mobi":' });
    expect(notJson.status).toBe(400);
    expect(notJson.body.message).toBe('Request body is not valid JSON.');
    const empty = await cloud.api('POST', '/api/1/users/signupByPhoneOrEmail', { body: {} });
    expect(empty.status).toBe(400);
    // Two MiB of text is no valid address either, so 413 instead of 400 shows that the size is
    // checked before the content.
    const huge = await cloud.api('POST', '/api/1/users/sendMobileCode', {
      body: { mobi: 'x'.repeat(2 * 1024 * 1024) },
    });
    expect(huge.status).toBe(413);
  });
});

describe('calling codes', () => {
  // Lists the codes sent to these digits and picks the one for the given calling code, which the
  // digits alone could not tell apart. If there is none, reading its code throws and the test
  // fails at this point.
  const codeFor = async (mobi: string, areaCode: string) => {
    const { body } = await cloud.api('GET', `/_emulator/codes?address=${mobi}`);
    return (body.codes as { areaCode: string; code: string }[]).find((c) => c.areaCode === areaCode)!.code;
  };
  const me = async (token: string) => (await cloud.api('GET', '/api/1/users/me', { token })).body.data;

  // The demo account owns these digits under +86. An account is identified by calling code and
  // number together, so the +44 code must open a new one.
  it('signs a code sent under another calling code in to that number, never to the account of the same digits', async () => {
    expect((await sendCode({ mobi: '13800138000', area_code: '+44' })).status).toBe(200);
    const login = await logIn('13800138000', await codeFor('13800138000', '+44'));
    expect(login.status).toBe(200);
    expect(login.body.data).toMatchObject({ isNewUser: true });
    expect(login.body.data.uid).not.toBe('emu-user-0001');
    expect(await me(login.body.data.token)).toMatchObject({ area_code: '+44', phone: '13800138000' });
  });

  it('keeps the codes of the same digits under two calling codes apart; each signs in its own account', async () => {
    expect((await sendCode({ mobi: '13800138000', area_code: '+86' })).status).toBe(200);
    // The resend gap counts the digits whatever the calling code, so the second code needs this
    // wait. It is well under five minutes, so the +86 code stays valid.
    cloud.clock.advance(61_000);
    expect((await sendCode({ mobi: '13800138000', area_code: '+44' })).status).toBe(200);
    const demoCode = await codeFor('13800138000', '+86');
    const ukCode = await codeFor('13800138000', '+44');

    // The +86 code is the older of the two and still works: a newer code replaces an earlier one
    // only under the same calling code.
    const demo = await logIn('13800138000', demoCode);
    expect(demo.body.data).toMatchObject({ uid: 'emu-user-0001', isNewUser: false });
    const uk = await logIn('13800138000', ukCode);
    expect(uk.body.data).toMatchObject({ isNewUser: true });
    expect(await me(uk.body.data.token)).toMatchObject({ area_code: '+44' });
  });

  it('holds the resend gap for the same digits across calling codes', async () => {
    expect((await sendCode({ mobi: '13800138000', area_code: '+86' })).status).toBe(200);
    // Only the calling code differs from the request before, so the 429 shows that changing it
    // does not get round the one-minute wait.
    const soon = await sendCode({ mobi: '13800138000', area_code: '+44' });
    expect(soon.status).toBe(429);
    cloud.clock.advance(61_000);
    expect((await sendCode({ mobi: '13800138000', area_code: '+44' })).status).toBe(200);
  });

  it('counts every wrong guess against the live code of the digits when the newest one, under another calling code, is used', async () => {
    expect((await sendCode({ mobi: '13800138000', area_code: '+86' })).status).toBe(200);
    const demoCode = await codeFor('13800138000', '+86');
    cloud.clock.advance(61_000);
    // The owner of the same digits under +44 signs in: the newest code of the digits is used.
    expect((await sendCode({ mobi: '13800138000', area_code: '+44' })).status).toBe(200);
    expect((await logIn('13800138000', await codeFor('13800138000', '+44'))).status).toBe(200);

    // The +44 code is used up by now, which leaves the +86 code as the only live one. Wrong
    // guesses have to count against it, although it is not the newest code for these digits.
    const wrong = demoCode === '999999' ? '999998' : '999999';
    for (let i = 0; i < 5; i++) {
      const guess = await logIn('13800138000', wrong);
      // Comparing the loop index along with the answer makes a failure name the guess it happened
      // at. The fifth guess still gets the ordinary message; only the attempt after it reports too
      // many.
      expect([i, guess.status, guess.body.message]).toEqual([i, 400, 'Incorrect verification code.']);
    }
    const late = await logIn('13800138000', demoCode);
    expect(late.status).toBe(400);
    expect(late.body.message).toMatch(/too many/i);
  });

  it('names an account on the admin API by calling code and number; bare digits of two accounts are refused', async () => {
    // Together with the demo account under +86 this makes two accounts with the same digits, so
    // the bare number no longer names one of them.
    await cloud.signIn('13800138000', '+44');
    const expire = (account: string) =>
      cloud.api('POST', '/_emulator/sessions/expire', { body: { account } });
    const ambiguous = await expire('13800138000');
    expect(ambiguous.status).toBe(409);
    expect(ambiguous.body.message).toMatch(/calling code/);
    // Calling code, blank and number name one account. The count of 1 is the single session opened
    // by the sign-in above.
    expect((await expire('+44 13800138000')).body).toEqual({ expired: 1 });
  });
});
