/*
 * Drives the app's store operations through its API client against emulated services started on
 * this machine, and checks that both sides agree on field names, messages and side effects. One
 * set of services lives for the whole run, while setup() builds a separate client, storage and
 * store for a test. Most tests sign in first, because the calls that follow depend on the session
 * and user record this leaves behind. Administrative requests to the emulators then create
 * server-side conditions, such as a bound device or an ended session, and the outcome is read from
 * the answer, the store state or the current toast.
 */
import { writeFile } from 'node:fs/promises';

import { TOKEN_KEY } from '#/core/storage/keys';
import {
  getMobileCode,
  getWeChatToken,
  getWeChatUserInfo,
  logIn,
  weChatLogin,
  type MobileCodeRequest,
} from '#/core/store/loginOperations';
import { getBanner, getBuckets, getPrivacyPolicy } from '#/core/store/mainSlice';
import { makeStore } from '#/core/store/makeStore';
import { getMe, weChatBind } from '#/core/store/mineSlice';
import { getDevices } from '#/core/store/readerSlice';

import { currentToast, toast } from '#/ui/feedback/toast';

import type { ChatClient } from '#/platform/chat/types';
import { createObjectStoreClient } from '#/platform/objectStore';
import { nodeHttpClient } from '#/platform/objectStore/__tests__/nodeHttpClient';
import { tmpFileSystem } from '#/platform/objectStore/__tests__/tmpFileSystem';
import {
  loopbackFetch,
  startEmulatedServices,
  type EmulatedServices,
} from '#/platform/testing/emulatedServices';

import { isApiError } from '../errors';
import { apiFixture } from '../testing/apiFixture';

// The app's real client and operations against the emulated services: the shapes both sides use.
jest.setTimeout(60_000);

// The app's default WeChat registration, which the emulated platform knows.
const WECHAT_APP_ID = 'wx0000000000000000';
/**
 * Has the same value as the default in the app's settings, as has the id above; the token request
 * sends the two together with the authorisation code.
 */
const WECHAT_SECRET = 'emulator-wechat-secret';

/**
 * Assigned in beforeAll, so it can be read inside hooks and tests but not while the describe
 * blocks are being collected.
 */
let services: EmulatedServices;
beforeAll(async () => {
  services = await startEmulatedServices();
});
afterAll(async () => {
  // If start-up failed, services is still undefined; the optional call keeps the cleanup from
  // adding a TypeError to the real error.
  await services?.stop();
});
// The toast is module state shared by the tests, so a message left by one test could otherwise
// satisfy currentToast() in the next.
beforeEach(() => toast.clear());

/**
 * Counts on across the tests, because accounts created in the shared services outlive a single
 * test. The first number is 1380013 followed by 8001, which gives 13800138001; the length stays at
 * eleven digits up to suffix 9999.
 */
let accounts = 0;
/** A phone number nobody has signed in with yet. */
const freshPhone = () => `1380013${String(8000 + ++accounts)}`;

/**
 * The languages argument decides which language the service answers in; the returned mocks let a
 * test see calls to the chat client and the expiry handling.
 */
function setup(languages = ['en-US']) {
  const onUnauthorized = jest.fn(async () => undefined);
  const fx = apiFixture(services.urls.cloud, { onUnauthorized });
  fx.phone.languages = languages;
  // Changes the existing settings object in place instead of replacing it, so code that already
  // holds a reference to it sees the addresses of the running services.
  Object.assign(fx.deps.settings, {
    chinaServer: services.urls.cloudCn,
    globalServer: services.urls.cloudIntl,
    weChatApi: services.urls.wechat,
  });
  // The login promise never settles: tests can inspect the arguments it was called with, and
  // nothing that waits for a finished chat login runs. Sign-in must therefore complete without
  // waiting for it.
  const chat = {
    login: jest.fn(() => new Promise<never>(() => undefined)),
    logout: jest.fn(async () => ({ data: {} })),
  };
  // The double cast switches off type checking for the mock. Only login and logout exist on it, so
  // an operation that calls another chat method fails with a TypeError.
  const store = makeStore({ api: fx.api, chat: chat as unknown as ChatClient, storage: fx.storage });
  return { ...fx, store, chat, onUnauthorized };
}

type Fixture = ReturnType<typeof setup>;

/**
 * The order matters: the code exists only after the request for it, and it is looked up by the
 * same contact. unwrap() turns a failed operation into a rejection, so a broken step ends the test
 * here. The answer to the code request is returned for callers that check its message.
 */
async function signInByCode(fx: Fixture, request: MobileCodeRequest) {
  const sent = await fx.store.dispatch(getMobileCode(request)).unwrap();
  const code = await services.latestCode(request.mobi);
  expect(await fx.store.dispatch(logIn({ mobi: request.mobi, code })).unwrap()).toBe('ok');
  return sent;
}

/** The sign-in body the app sends after a WeChat authorisation of `openid`: profile and token. */
async function weChatProfile(fx: Fixture, openid: string): Promise<Record<string, unknown>> {
  // Each step feeds the next: the code buys a token, and the token's answer supplies both the
  // access token and the openid for the profile request.
  const code = await services.weChatCode(openid, WECHAT_APP_ID);
  const token = await fx.store
    .dispatch(getWeChatToken({ appid: WECHAT_APP_ID, secret: WECHAT_SECRET, code }))
    .unwrap();
  const profile = await fx.store
    .dispatch(getWeChatUserInfo({ accessToken: token.access_token, openid: token.openid }))
    .unwrap();
  // The token is spread in last, so it would win over a profile field of the same name.
  return { ...profile, access_token: token.access_token };
}

describe('sign-in and the records the screens read', () => {
  it.each([
    ['en-US', 'Verification code sent.'],
    ['zh-CN', '验证码已发送。'],
  ])('a phone set to %s is answered in its language', async (lang, text) => {
    const fx = setup([lang]);
    // Both rows use the area code +86, so the differing texts can only come from the phone's
    // language.
    const sent = await signInByCode(fx, { mobi: freshPhone(), area_code: '+86' });
    expect(sent.message).toBe(text);
  });

  it('signs in by code, then loads the user and the devices with the fields the tabs read', async () => {
    const fx = setup();
    const phone = freshPhone();
    await signInByCode(fx, { mobi: phone, area_code: '+86' });

    const token = await fx.storage.getRaw(TOKEN_KEY);
    // Without this check, an empty token in both storage and state would pass the comparison on
    // the next line.
    expect(token).toBeTruthy();
    expect(fx.store.getState().login.token).toBe(token);
    // No getMe is dispatched here, so the sign-in itself has to load the user record.
    const user = fx.store.getState().mine.userInfo!;
    expect(user).toMatchObject({
      uid: expect.any(String),
      nickname: expect.any(String),
      avatarUrl: expect.any(String),
      phone,
      email: '',
      login_type: 'phone',
      storage_used: 0,
      storage_limit: expect.any(Number),
    });
    // Checked separately because toMatchObject ignores additional fields and would not notice a
    // WeChat record on a phone account.
    expect(user.wechat).toBeUndefined();
    // The chat session moves to the account's id with the signature the cloud issued for it.
    expect(fx.chat.login).toHaveBeenLastCalledWith({ userID: user.uid, userSig: expect.any(String) });

    // The device is bound on the service's side, so it can reach the app only through getDevices.
    // The array comparison below also fixes the count at exactly one.
    await services.admin(`${services.urls.cloud}/_emulator/devices/bind`, { account: phone });
    const devices = await fx.store.dispatch(getDevices()).unwrap();
    expect(devices).toEqual([
      expect.objectContaining({
        id: expect.any(String),
        model: expect.any(String),
        macAddress: expect.stringMatching(/^([0-9A-F]{2}:){5}[0-9A-F]{2}$/),
        lock: false,
      }),
    ]);
    expect(fx.store.getState().reader.deviceNameArr).toEqual([devices[0].model]);
  });

  it.each([
    [{ mobi: '12345', area_code: '+86' }, '12345 Invalid mobile number'],
    [{ mobi: 'not-an-address' }, 'not-an-address Invalid E-mail number'],
  ])('a code request for %j is refused with the invalid-contact code', async (request, shown) => {
    const fx = setup();
    // The catch turns the rejection into a value. If the request succeeded by mistake, isApiError
    // would give false, which is not 400, and the test would still fail.
    const error = await fx.store
      .dispatch(getMobileCode(request))
      .unwrap()
      .catch((e: unknown) => e);
    expect(isApiError(error) && error.status).toBe(400);
    expect(currentToast()).toMatchObject({ kind: 'fail', text: shown });
  });

  it('runs the expiry handling when the service ends the session, keeping its message', async () => {
    const fx = setup();
    const phone = freshPhone();
    await signInByCode(fx, { mobi: phone, area_code: '+86' });
    // Ends the session on the service only; the app still holds its token and learns of the expiry
    // from the next refused call.
    await services.admin(`${services.urls.cloud}/_emulator/sessions/expire`, { account: phone });

    const error = await fx.store
      .dispatch(getMe())
      .unwrap()
      .catch((e: unknown) => e);
    expect(isApiError(error) && error.kind).toBe('unauthorized');
    expect(isApiError(error) && error.body).toEqual({
      message: 'Your login has expired, please log in again.',
    });
    // One refused call must start the expiry handling once, not once per layer it passes through.
    expect(fx.onUnauthorized).toHaveBeenCalledTimes(1);
  });
});

describe('WeChat sign-in and binding', () => {
  it('signs in with the profile exactly as WeChat answered it', async () => {
    const fx = setup();
    const profile = await weChatProfile(fx, 'emu-wx-openid-0001');
    expect(await fx.store.dispatch(weChatLogin(profile)).unwrap()).toBe('ok');
    expect(fx.store.getState().mine.userInfo).toMatchObject({
      login_type: 'wechat',
      wechat: { nickname: profile.nickname },
    });
  });

  it('binds a WeChat account to a signed-in account; the answer carries the text to show', async () => {
    const fx = setup();
    await signInByCode(fx, { mobi: freshPhone(), area_code: '+86' });
    // Uses a different openid from the sign-in test, because the shared services may already have
    // an account for that one.
    const profile = await weChatProfile(fx, 'emu-wx-openid-0002');
    const body = await fx.store.dispatch(weChatBind(profile)).unwrap();
    expect(body.data).toEqual({ message: 'WeChat bound successfully.' });
    // The new WeChat record is visible without a separate getMe, so the bind operation has to
    // bring the store up to date.
    expect(fx.store.getState().mine.userInfo?.wechat).toMatchObject({ nickname: profile.nickname });
  });
});

describe('start-up records', () => {
  it('answers the opening pictures and the privacy policy in the fields the screens read', async () => {
    const fx = setup();
    const banner = await fx.store.dispatch(getBanner({ lang: 'en' })).unwrap();
    const pictures = banner.data?.pictures ?? [];
    expect(pictures.length).toBeGreaterThan(0);
    // The key is fetched as it stands, so it must be a complete address and not just an object
    // name.
    const picture = await loopbackFetch(String(pictures[0].key));
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);

    await fx.store.dispatch(getPrivacyPolicy()).unwrap();
    const description = fx.store.getState().main.privacy?.results?.[0]?.description;
    expect(description).toMatch(/^<!DOCTYPE html>/);
  });

  it('hands out a bucket table and credentials with which the object store client can upload', async () => {
    const fx = setup();
    await signInByCode(fx, { mobi: freshPhone(), area_code: '+86' });
    const { uid } = fx.store.getState().mine.userInfo!;
    await fx.store.dispatch(getBuckets()).unwrap();
    const table = fx.store.getState().main.buckets!;
    // The temporary credentials come straight from the API client, while the bucket table is read
    // from the store; an upload needs both.
    const sts = (await fx.api.getAliyun()).data!;
    const files = await tmpFileSystem();
    try {
      const path = `${files.root}/note.pdf`;
      await writeFile(path, '%PDF-1.4');
      // The table key selects the endpoint and the real bucket name; the capitalised credential
      // fields are mapped to the names the object store client expects.
      const upload = (bucketKey: string, key: string) =>
        createObjectStoreClient(
          { http: nodeHttpClient(), files },
          {
            endpoint: table[bucketKey].endpoint,
            credentials: {
              accessKeyId: sts.AccessKeyId,
              accessKeySecret: sts.AccessKeySecret,
              securityToken: sts.SecurityToken,
            },
          },
        ).upload(table[bucketKey].bucket, key, path);
      // Covers two kinds of destination: a key under the user's own uid, and a log key that does
      // not contain it.
      await expect(upload('tesk-cloud', `${uid}/push/a.pdf`)).resolves.toHaveProperty('etag');
      await expect(upload('tesk-log', 'upload/ABCdef-1.pdf')).resolves.toHaveProperty('etag');
    } finally {
      // Runs even when an upload fails, so the temporary directory is not left behind.
      await files.dispose();
    }
  });
});
