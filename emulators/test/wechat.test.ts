/*
 * Plays the app's part in signing in with WeChat against the emulated platform: it confirms the
 * authorisation, exchanges the code for an access token and reads the profile. The first group
 * tests those steps and their error codes, while the second hands the resulting profile to the
 * cloud, which must verify it before signing in or binding an account. Google and Facebook tokens
 * are tested in the same way. Each test starts a fresh cloud, and expiry is reached by advancing
 * its clock, not by waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { DEFAULT_WECHAT_SETTINGS } from '../src/wechat/index.js';

import { startCloud, type CloudHarness } from './cloudHarness.js';

/**
 * The cloud is started without WeChat settings of its own, so the defaults are the credentials it
 * expects.
 */
const { appId, appSecret } = DEFAULT_WECHAT_SETTINGS;
const APP_RETURN = 'vornhelper://wechat-authorize';

let cloud: CloudHarness;

beforeEach(async () => {
  cloud = await startCloud();
});

afterEach(async () => {
  await cloud.close();
});

/**
 * The address is looked up on every call because each test starts another cloud.
 */
const wechatUrl = () => cloud.emulators.urls.wechat;

/**
 * The status is returned beside the body because this platform reports token errors inside the
 * body of a 200 answer.
 */
async function wechatGet(path: string, query: Record<string, string>) {
  const res = await fetch(`${wechatUrl()}${path}?${new URLSearchParams(query)}`);
  return { status: res.status, body: (await res.json()) as Record<string, any> };
}

/**
 * The fields are sent form-encoded. Redirects are left unfollowed so that the tests can read the
 * location header; fetch could not load the app's own vornhelper: scheme anyway.
 */
function confirm(fields: Record<string, string>) {
  return fetch(`${wechatUrl()}/connect/authorize`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
    redirect: 'manual',
  });
}

/**
 * Overrides are spread last, so a test can replace a single field of an otherwise acceptable
 * request.
 */
const request = (overrides: Record<string, string> = {}) => ({
  appid: appId,
  redirect_uri: APP_RETURN,
  response_type: 'code',
  scope: 'snsapi_userinfo',
  state: 'st-1',
  ...overrides,
});

/** The user presses "Confirm sign-in as …"; answers the code handed back to the app. */
async function authorize(openid = 'emu-wx-openid-0001'): Promise<string> {
  const res = await confirm({ ...request(), openid });
  expect(res.status).toBe(302);
  // For this return address the protocol is "vornhelper:" and the host "wechat-authorize", so
  // joining them with "//" gives APP_RETURN without the query. The state must come back as sent,
  // because that is how an app recognises the answer to its own request.
  const back = new URL(res.headers.get('location')!);
  expect(`${back.protocol}//${back.host}`).toBe(APP_RETURN);
  expect(back.searchParams.get('state')).toBe('st-1');
  return back.searchParams.get('code')!;
}

/**
 * Each call spends the code if it succeeds, so a test that needs another token has to authorise
 * again.
 */
const exchange = (code: string, overrides: Record<string, string> = {}) =>
  wechatGet('/sns/oauth2/access_token', {
    appid: appId,
    secret: appSecret,
    code,
    grant_type: 'authorization_code',
    ...overrides,
  });

/** What the app sends the cloud: the WeChat profile and the access token it was read with. */
async function profileOf(openid?: string) {
  // Passing undefined for openid selects the default user of authorize. Every call goes through a
  // new authorisation, so two profiles of the same user come from separate exchanges.
  const token = (await exchange(await authorize(openid))).body;
  const profile = (
    await wechatGet('/sns/userinfo', {
      access_token: token.access_token,
      openid: token.openid,
      lang: 'zh_CN',
    })
  ).body;
  // The userinfo answer does not contain the token, so it is added here; the cloud needs it to
  // check the profile.
  return { ...profile, access_token: token.access_token as string };
}

describe('WeChat open platform', () => {
  it('shows the authorisation page, then turns the code into a token and the profile', async () => {
    // Loading the page only displays the choice. No code exists until the form is posted, which
    // authorize does directly.
    const page = await fetch(`${wechatUrl()}/connect/authorize?${new URLSearchParams(request())}`);
    expect(page.status).toBe(200);
    expect(page.headers.get('x-vorn-emulated')).toBe('1');
    expect(await page.text()).toContain('Confirm sign-in as WeChat Reader');

    const token = await exchange(await authorize());
    expect(token.status).toBe(200);
    expect(token.body).toMatchObject({
      openid: 'emu-wx-openid-0001',
      scope: 'snsapi_userinfo',
      expires_in: 7200,
    });
    expect(token.body.access_token).toMatch(/^emu-wx-at-/);

    const info = await wechatGet('/sns/userinfo', {
      access_token: token.body.access_token,
      openid: token.body.openid,
    });
    // The exact comparison fixes the full set of fields, so an addition to or omission from the
    // profile is noticed.
    expect(info.body).toEqual({
      openid: 'emu-wx-openid-0001',
      nickname: 'WeChat Reader',
      sex: 1,
      province: 'Guangdong',
      city: 'Shenzhen',
      country: 'CN',
      headimgurl: '',
      privilege: [],
      unionid: 'emu-wx-union-0001',
    });
  });

  it('refuses token exchanges in its own error shape, with status 200', async () => {
    const code = await authorize();
    // Each row spoils one field of the exchange, and each kind of mistake has its own error code.
    // All of them are tried with the same code.
    const cases: [Record<string, string>, number][] = [
      [{ appid: 'wx9999999999999999' }, 40013],
      [{ secret: 'not-the-secret' }, 40125],
      [{ grant_type: 'client_credential' }, 40002],
      [{ code: '' }, 41008],
      [{ code: 'no-such-code' }, 40029],
    ];
    for (const [overrides, errcode] of cases) {
      const answer = await exchange(code, overrides);
      expect([answer.status, answer.body.errcode, typeof answer.body.errmsg]).toEqual([
        200,
        errcode,
        'string',
      ]);
    }
    // The refusals above left the code unused; it works once, then never again.
    expect((await exchange(code)).body.access_token).toBeDefined();
    // A spent code gives 40163, which differs from the 40029 for a code that is unknown or too
    // old.
    expect((await exchange(code)).body.errcode).toBe(40163);

    const late = await authorize();
    // The clock moves by exactly the lifetime, so a code has already expired when its age equals
    // codeTtlMs.
    cloud.clock.advance(DEFAULT_WECHAT_SETTINGS.codeTtlMs);
    expect((await exchange(late)).body.errcode).toBe(40029);
  });

  it.each(['/sns/userinfo', '/sns/auth'])(
    'refuses %s for a missing, unknown, foreign or expired access token',
    async (path) => {
      const token = (await exchange(await authorize())).body;
      // Only the error code is kept, as the four questions below differ in nothing else that
      // matters here.
      const ask = (query: Record<string, string>) => wechatGet(path, query).then((a) => a.body.errcode);
      expect(await ask({ openid: token.openid })).toBe(41001);
      expect(await ask({ access_token: 'emu-wx-at-forged', openid: token.openid })).toBe(40001);
      // The token is live but was issued to emu-wx-openid-0001, so naming another user with it is
      // its own error, apart from an unknown token.
      expect(await ask({ access_token: token.access_token, openid: 'emu-wx-openid-0002' })).toBe(40003);
      // Expiry comes last because advancing the clock ends the only token this test has.
      cloud.clock.advance(DEFAULT_WECHAT_SETTINGS.tokenTtlMs);
      expect(await ask({ access_token: token.access_token, openid: token.openid })).toBe(42001);
    },
  );

  it('vouches for a live access token of the openid it names', async () => {
    const token = (await exchange(await authorize())).body;
    const check = await wechatGet('/sns/auth', { access_token: token.access_token, openid: token.openid });
    // Success takes the same shape as an error, with code 0, so a caller has to look at errcode
    // and not at the status.
    expect(check.body).toEqual({ errcode: 0, errmsg: 'ok' });
  });

  it('posts the code back to the opening window on its origin only, and refuses other return addresses', async () => {
    // With response_mode set to web_message the answer is a page with status 200 that posts the
    // code to its opener, where the default is a redirect.
    const res = await confirm({
      ...request({ redirect_uri: 'http://127.0.0.1:8090/wechat-authorize', response_mode: 'web_message' }),
      openid: 'emu-wx-openid-0002',
    });
    const html = await res.text();
    expect(res.status).toBe(200);
    // The closing quote straight after the port shows that the path /wechat-authorize was dropped,
    // leaving the bare origin as the target of the message.
    expect(html).toContain('"http://127.0.0.1:8090"');
    expect(html).toMatch(/"type":"wechat-authorize","code":"[0-9a-f]{32}","state":"st-1"/);

    // A refusal by the user still returns to the app, carrying an errcode in place of a code.
    const refused = await confirm({ ...request(), openid: 'emu-wx-openid-0001', decision: 'deny' });
    expect(new URL(refused.headers.get('location')!).searchParams.get('errcode')).toBe('-4');

    // Both steps have to refuse these addresses, because the confirmation can be posted without
    // the page ever having been loaded.
    for (const redirect_uri of ['https://attacker.example/cb', 'javascript:alert(1)', 'not a url']) {
      const page = await fetch(
        `${wechatUrl()}/connect/authorize?${new URLSearchParams(request({ redirect_uri }))}`,
      );
      expect(page.status).toBe(400);
      expect((await confirm({ ...request({ redirect_uri }), openid: 'emu-wx-openid-0001' })).status).toBe(
        400,
      );
    }
  });
});

describe('the cloud service signing in through outside parties', () => {
  // The profile is typed as unknown so that incomplete and altered claims can be sent as well.
  const weChatLogin = (profile: unknown) =>
    cloud.api('POST', '/api/1/passport/wechat/app/login', { body: profile });

  it('signs in with the WeChat profile: a new account at first, the same one afterwards', async () => {
    const first = await weChatLogin(await profileOf());
    expect(first.status).toBe(200);
    expect(first.body.data).toMatchObject({ isNewUser: true });
    const me = await cloud.api('GET', '/api/1/users/me', { token: first.body.data.token });
    expect(me.body.data).toMatchObject({
      uid: first.body.data.uid,
      nickname: 'WeChat Reader',
      login_type: 'wechat',
      wechat: { openid: 'emu-wx-openid-0001', nickname: 'WeChat Reader' },
    });

    // This profile carries a new access token, so the account has to be found again by the WeChat
    // identity and not by the token.
    const again = await weChatLogin(await profileOf());
    expect(again.body.data).toMatchObject({ uid: first.body.data.uid, isNewUser: false });
  });

  it('refuses a profile that WeChat did not vouch for', async () => {
    // Both profiles are fetched before the loop and the clock stands still until after it, so none
    // of the refusals inside can be put down to an expired token.
    const profile = await profileOf();
    const other = await profileOf('emu-wx-openid-0002');
    // Taking the token out leaves ids and profile data that are correct but prove nothing by
    // themselves.
    const { access_token: _token, ...idsOnly } = profile;
    // The claims cover altered ids, a missing token, a token of another user, an unknown token and
    // an empty body. All must fail with the same message.
    const cases = [
      { ...profile, openid: 'emu-wx-openid-9999' },
      { ...profile, unionid: 'emu-wx-union-0002' },
      // The ids of a user with a live token, but no proof of it, or another user's token.
      idsOnly,
      { ...profile, access_token: other.access_token },
      { ...profile, access_token: 'emu-wx-at-forged' },
      // A known WeChat user who never allowed this app.
      { openid: 'emu-wx-openid-0002', unionid: 'emu-wx-union-0002', nickname: '微信读者' },
      {},
    ];
    for (const claim of cases) {
      const answer = await weChatLogin(claim);
      expect(answer.status).toBe(400);
      expect(answer.body.message).toContain('WeChat authorisation could not be verified');
    }
    // The profile is unaltered this time; what has changed is that its token has reached the end
    // of its lifetime.
    cloud.clock.advance(DEFAULT_WECHAT_SETTINGS.tokenTtlMs);
    expect((await weChatLogin(profile)).status).toBe(400);
  });

  it('binds a WeChat account to the signed-in account once, and to nobody else', async () => {
    const profile = await profileOf();
    // The token comes first so that bind() stands for a signed-out caller, while the body defaults
    // to the genuine profile.
    const bind = (token?: string, body: unknown = profile) =>
      cloud.api('POST', '/api/1/passport/wechat/app/bind', { body, token });
    expect((await bind()).status).toBe(401);

    // The order matters from here on: the attempt without proof must leave the account unbound, or
    // the genuine one after it would not succeed.
    const { token } = await cloud.signIn('13800138000', '+86');
    const { access_token: _token, ...idsOnly } = profile;
    expect((await bind(token, idsOnly)).body.message).toContain('could not be verified');
    const bound = await bind(token);
    expect(bound.status).toBe(200);
    expect(bound.body.data.message).toBe('WeChat bound successfully.');
    const me = await cloud.api('GET', '/api/1/users/me', { token });
    // Binding adds the WeChat identity but leaves login_type as it was, since the account was made
    // with a phone number.
    expect(me.body.data).toMatchObject({ login_type: 'phone', wechat: { unionid: 'emu-wx-union-0001' } });
    expect((await bind(token)).body.message).toBe('A WeChat account is already bound.');

    // Signing in through the bound WeChat account reaches the phone account.
    expect((await weChatLogin(profile)).body.data).toMatchObject({ uid: 'emu-user-0001', isNewUser: false });
    // This account has no WeChat binding of its own, so the refusal must come from the WeChat
    // identity being taken, a different message from the one above.
    const other = await cloud.signIn('someone@example.com');
    expect((await bind(other.token)).body.message).toBe(
      'This WeChat account is already bound to another account.',
    );
  });

  it('signs in with Google ID tokens and Facebook access tokens it can verify', async () => {
    // Tokens are issued through the emulator's control routes, which lets a test choose the claims
    // inside them.
    const mint = async (path: string, body: Record<string, unknown>) =>
      (await cloud.api('POST', `/_emulator/${path}`, { body })).body;
    const google = (token: unknown) => cloud.api('POST', '/api/1/users/google/login', { body: { token } });
    const facebook = (token: unknown) =>
      cloud.api('POST', '/api/1/users/facebook/login', { body: { token } });

    const { idToken } = await mint('google/idToken', { sub: 'g-1', email: 'Demo@vorn.example' });
    // The Google identity leads to the existing account and not to a new one, whereas the Facebook
    // user below is new and gets an account with its own nickname.
    expect((await google(idToken)).body.data).toMatchObject({ uid: 'emu-user-0001', isNewUser: false });
    const { accessToken } = await mint('facebook/accessToken', { id: 'fb-1', name: 'Ann' });
    const fb = await facebook(accessToken);
    expect(fb.body.data).toMatchObject({ isNewUser: true });
    expect(
      (await cloud.api('GET', '/api/1/users/me', { token: fb.body.data.token })).body.data,
    ).toMatchObject({
      nickname: 'Ann',
      login_type: 'facebook',
    });

    // This token is issued in the same way as the good one but for another audience, so it must be
    // refused although nothing in it was altered.
    const foreign = (await mint('google/idToken', { aud: 'another-app' })).idToken;
    // An ID token has three parts separated by dots: header, payload and signature. Keeping the
    // first two and replacing the third gives unchanged claims with a signature that does not fit
    // them.
    const [header, payload] = (idToken as string).split('.');
    for (const refused of [
      await google(foreign),
      await google(`${header}.${payload}.forged`),
      await google(undefined),
      await facebook(`${accessToken}x`),
    ]) {
      expect(refused.status).toBe(400);
    }
    // This is one hour in milliseconds. Both tokens were accepted earlier in the test, so their
    // age is the only thing that has changed.
    cloud.clock.advance(3_600_000);
    expect((await google(idToken)).status).toBe(400);
    expect((await facebook(accessToken)).status).toBe(400);
  });
});
