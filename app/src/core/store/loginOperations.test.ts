/*
 * Runs the sign-in and WeChat operations through a store from makeStore, with fake API and chat
 * clients and in-memory storage. The default fakes, the storage writes and a store subscription
 * append to one shared list, so a single comparison covers the order of steps across network,
 * disk, state and chat. setup empties that list and must run before anything is dispatched. The
 * remaining tests look at which error reaches the caller and which toast the user sees.
 */
import type { ApiClient } from '#/core/api/createApiClient';
import { ApiError } from '#/core/api/errors';
import { TOKEN_KEY } from '#/core/storage/keys';
import { createStorage } from '#/core/storage/storage';

import { currentToast, toast } from '#/ui/feedback/toast';

import type { ChatClient } from '#/platform/chat/types';
import type { KeyValueStore } from '#/platform/keyValue/types';

import {
  fbLogIn,
  getMobileCode,
  getWeChatToken,
  getWeChatUserInfo,
  googleLogIn,
  logIn,
  weChatLogin,
} from './loginOperations';
import { makeStore } from './makeStore';
import type { AppDispatch } from './types';

/** Every outside call of a sign-in, in the order it happened. */
let calls: string[];

/**
 * Only writes are recorded; reads and removals leave no entry in calls, so tests may read storage
 * back without changing the list.
 */
function memoryStore(): KeyValueStore {
  const map = new Map<string, string>();
  return {
    getItem: async (key) => map.get(key) ?? null,
    setItem: async (key, value) => {
      calls.push(`store ${key}=${value}`);
      map.set(key, value);
    },
    removeItem: async (key) => void map.delete(key),
  };
}

/**
 * Builds a fake that resolves to a fixed value and records its name with the first argument as
 * JSON. A call with { user: 'emu-user-0001' } to getSig becomes 'getSig {"user":"emu-user-0001"}',
 * and a call without arguments leaves the bare name.
 */
const answer = (name: string, value: unknown) =>
  jest.fn(async (...args: unknown[]) => {
    calls.push(`${name}${args.length ? ` ${JSON.stringify(args[0])}` : ''}`);
    return value;
  });

function setup(api: Partial<ApiClient> = {}) {
  calls = [];
  const secure = memoryStore();
  const chat = {
    logout: answer('chat.logout', undefined),
    // The chat sign-in never finishes here: nothing may wait for it.
    login: jest.fn((params: unknown) => {
      calls.push(`chat.login ${JSON.stringify(params)}`);
      return new Promise<never>(() => undefined);
    }),
  };
  // The overrides are spread last, so a test's own fake replaces the default one. Such a fake adds
  // nothing to calls unless it does so itself.
  const fullApi = {
    logIn: answer('logIn', { data: { token: 'tok-1' } }),
    weChatLogin: answer('weChatLogin', { data: { token: 'tok-1' } }),
    googleLogIn: answer('googleLogIn', { data: { token: 'tok-1' } }),
    fbLogIn: answer('fbLogIn', { data: { token: 'tok-1' } }),
    getDevices: jest.fn(() => {
      calls.push('getDevices');
      // Stays pending for good: if the sign-in awaited the device list, the tests would run into
      // Jest's timeout.
      return new Promise<never>(() => undefined);
    }),
    getMe: answer('getMe', { data: { uid: 'emu-user-0001' } }),
    getSig: answer('getSig', { data: { sig: 'sig-1' } }),
    ...api,
  };
  const storage = createStorage({ keyValue: memoryStore(), secureStore: secure });
  const store = makeStore({
    api: fullApi as unknown as ApiClient,
    chat: chat as unknown as ChatClient,
    storage,
  });
  // Record the token reaching the store between the other steps.
  store.subscribe(() => {
    const token = store.getState().login.token;
    // Subscribers run synchronously within dispatch, so the entry lands before the next step
    // starts. They also run for later actions, and the includes check keeps the token from being
    // listed again.
    if (token && !calls.includes(`setToken ${token}`)) calls.push(`setToken ${token}`);
  });
  return { store, storage, chat };
}

/**
 * The seven entries shared by all four methods once the token is known. The chat.logout here ends
 * the session held before the user's own id signs in; the extra one of WeChat and Google comes
 * earlier and is not part of this list.
 */
const SEQUENCE = [
  'store @token=tok-1',
  'setToken tok-1',
  'getDevices',
  'getMe',
  'getSig {"user":"emu-user-0001"}',
  'chat.logout',
  'chat.login {"userID":"emu-user-0001","userSig":"sig-1"}',
];

// The toast lives outside the store, so a new setup does not reset it and one test's message would
// still show in the next.
beforeEach(() => toast.clear());

describe('the completion sequence of a sign-in', () => {
  // Each row holds the name, the dispatch, the request entry and the calls expected between the
  // request and the shared sequence.
  it.each([
    [
      'logIn',
      (dispatch: AppDispatch) => dispatch(logIn({ mobi: '13800138000', code: '123456' })).unwrap(),
      'logIn {"mobi":"13800138000","code":"123456"}',
      [],
    ],
    [
      'weChatLogin',
      (dispatch: AppDispatch) => dispatch(weChatLogin({ openid: 'o1', nickname: 'N' })).unwrap(),
      'weChatLogin {"openid":"o1","nickname":"N"}',
      ['chat.logout'],
    ],
    [
      'googleLogIn',
      (dispatch: AppDispatch) => dispatch(googleLogIn('id-token')).unwrap(),
      'googleLogIn {"token":"id-token"}',
      ['chat.logout'],
    ],
    [
      'fbLogIn',
      (dispatch: AppDispatch) => dispatch(fbLogIn('fb-token')).unwrap(),
      'fbLogIn {"token":"fb-token"}',
      [],
    ],
  ])(
    '%s runs its steps in order, not waiting for the devices or the chat sign-in',
    async (_, op, request, first) => {
      const { store } = setup();
      expect(await op(store.dispatch)).toBe('ok');
      // The whole list is compared, so a missing, extra or swapped step fails. The code sign-in
      // gives 1 + 0 + 7 = 8 entries, WeChat 1 + 1 + 7 = 9.
      expect(calls).toEqual([request, ...first, ...SEQUENCE]);
      expect(store.getState().login.token).toBe('tok-1');
    },
  );

  it('keeps the token when loading the chat signature fails, and says what the server said', async () => {
    const refused = new ApiError({ kind: 'http', status: 500, body: { message: 'signature service down' } });
    const { store, storage, chat } = setup({ getSig: jest.fn(async () => Promise.reject(refused)) });
    const error = await store
      .dispatch(logIn({ mobi: 'a@b.example', code: '1' }))
      .unwrap()
      .catch((e: unknown) => e);
    // Identity matters: a plain Redux Toolkit thunk would hand unwrap a serialised copy of a
    // thrown error, which is no longer an ApiError.
    expect(error).toBe(refused);
    expect(await storage.getRaw(TOKEN_KEY)).toBe('tok-1');
    expect(store.getState().login.token).toBe('tok-1');
    // The code method skips the early chat sign-out, and the later one comes after the signature,
    // so the existing chat session is left alone.
    expect(chat.logout).not.toHaveBeenCalled();
    expect(chat.login).not.toHaveBeenCalled();
    expect(currentToast()).toMatchObject({ kind: 'fail', text: 'signature service down' });
  });

  it('stores nothing when the cloud refuses the sign-in; only the code sign-in shows the message', async () => {
    const wrong = new ApiError({
      kind: 'http',
      status: 400,
      body: { message: 'Incorrect verification code.' },
    });
    const reject = jest.fn(async () => Promise.reject(wrong));
    const { store, storage } = setup({ logIn: reject, weChatLogin: reject });

    // WeChat has to go first: the toast of the code sign-in would otherwise still be showing when
    // the next line expects none.
    await expect(store.dispatch(weChatLogin({ openid: 'o1' })).unwrap()).rejects.toBe(wrong);
    expect(currentToast()).toBeNull();
    await expect(store.dispatch(logIn({ mobi: '1', code: '2' })).unwrap()).rejects.toBe(wrong);
    expect(currentToast()).toMatchObject({ kind: 'fail', text: 'Incorrect verification code.' });
    expect(await storage.getRaw(TOKEN_KEY)).toBeNull();
    expect(store.getState().login.token).toBe('');
  });
});

describe('getMobileCode', () => {
  const refusedWith = (body: unknown) => new ApiError({ kind: 'http', status: 400, body });

  // The result code selects the invalid-contact text, and the presence of area_code selects
  // between phone and e-mail. The message 'x' must not appear in the first two rows; the third has
  // no result code, so the server's message is shown.
  it.each([
    [
      'a refused number',
      { mobi: '12345', area_code: '+86' },
      { result_code: 897642, message: 'x' },
      '12345 Invalid mobile number',
    ],
    [
      'a refused address',
      { mobi: 'a@b' },
      { result_code: 897642, message: 'x' },
      'a@b Invalid E-mail number',
    ],
    [
      'any other refusal',
      { mobi: '12345', area_code: '+86' },
      { message: 'Please wait 30 s' },
      'Please wait 30 s',
    ],
  ])('fails on %s with the right toast', async (_, request, body, text) => {
    const error = refusedWith(body);
    const { store } = setup({ getMobileCode: jest.fn(async () => Promise.reject(error)) });
    await expect(store.dispatch(getMobileCode(request)).unwrap()).rejects.toBe(error);
    expect(currentToast()).toMatchObject({ kind: 'fail', text });
  });

  it('sends the request as it is given', async () => {
    const send = jest.fn(async () => ({ message: 'sent' }));
    const { store } = setup({ getMobileCode: send });
    await store.dispatch(getMobileCode({ mobi: '13800138000', area_code: '+86' })).unwrap();
    expect(send).toHaveBeenCalledWith({ mobi: '13800138000', area_code: '+86' });
  });
});

describe('the WeChat calls', () => {
  // Both fakes resolve, so the rejection can come only from the operations reading errcode in the
  // body.
  it('fail on a refusal that WeChat answers with status 200', async () => {
    const { store } = setup({
      getWeChatToken: jest.fn(async () => ({ errcode: 40029, errmsg: 'invalid code' })) as never,
      getWeChatUserInfo: jest.fn(async () => ({ errcode: 42001, errmsg: 'access_token expired' })),
    });
    await expect(
      store.dispatch(getWeChatToken({ appid: 'wx1', secret: 's', code: 'c' })).unwrap(),
    ).rejects.toMatchObject({ errcode: 40029, message: 'invalid code' });
    await expect(
      store.dispatch(getWeChatUserInfo({ accessToken: 'a', openid: 'o' })).unwrap(),
    ).rejects.toMatchObject({ errcode: 42001, message: 'access_token expired' });
  });

  it('complete with what WeChat answered', async () => {
    const token = { access_token: 'at', openid: 'o1', expires_in: 7200 };
    const profile = { openid: 'o1', nickname: 'WeChat Reader', unionid: 'u1' };
    const getToken = jest.fn(async () => token);
    const getInfo = jest.fn(async () => profile);
    const { store } = setup({ getWeChatToken: getToken, getWeChatUserInfo: getInfo });
    expect(await store.dispatch(getWeChatToken({ appid: 'wx1', secret: 's', code: 'c' })).unwrap()).toEqual(
      token,
    );
    // The operation takes named fields but the client takes positions. All three are strings, so a
    // swapped pair would pass the type checker and only this check would notice.
    expect(getToken).toHaveBeenCalledWith('wx1', 's', 'c');
    expect(await store.dispatch(getWeChatUserInfo({ accessToken: 'at', openid: 'o1' })).unwrap()).toEqual(
      profile,
    );
    expect(getInfo).toHaveBeenCalledWith('at', 'o1');
  });
});
