/*
 * Exercises the store's operations end to end: a real store from makeStore runs them against
 * in-memory storage, a fake chat client and the few endpoints a test supplies. Tests dispatch an
 * operation, unwrap its result, then look at the state, the fake's calls or the raw stored text.
 * This covers both halves of the contract, what the caller receives and what the store keeps, for
 * successful, empty and failing answers. Hooks around the tests watch console.error, so a test can
 * also fail after its own assertions have passed.
 */
import type { ApiClient } from '#/core/api/createApiClient';
import { ApiError } from '#/core/api/errors';
import { TOKEN_KEY } from '#/core/storage/keys';
import { createStorage } from '#/core/storage/storage';

import type { ChatClient } from '#/platform/chat/types';
import { memoryKeyValue } from '#/platform/keyValue/testing/memoryKeyValue';

import {
  getBanner,
  getBuckets,
  getIMsig,
  getPrivacyPolicy,
  setBuckets,
  setPrivacyPolicy,
  uidTologinIM,
} from './mainSlice';
import { makeStore } from './makeStore';
import { getMe, saveUserInfo, weChatBind } from './mineSlice';
import { getDevices, loadMissingDevices, saveDevices } from './readerSlice';
import { getDBNote, removeDBNote, saveDBNote } from './notesSlice';

/**
 * Builds a fresh store per call, so no state leaks between tests. Only the endpoints given in
 * `api` exist; an operation that calls another one rejects with a TypeError. The returned
 * `keyValue` is the same object the storage writes to, which lets a test read or plant raw text
 * behind the operations' backs.
 */
function setup(api: Partial<ApiClient>) {
  const keyValue = memoryKeyValue();
  const chat = { login: jest.fn(() => new Promise<never>(() => undefined)), logout: jest.fn() };
  const store = makeStore({
    api: api as ApiClient,
    chat: chat as unknown as ChatClient,
    storage: createStorage({ keyValue, secureStore: memoryKeyValue() }),
  });
  return { store, chat, keyValue };
}

/**
 * One shared instance, so a test can check by identity that the very same error comes out of an
 * operation.
 */
const expired = new ApiError({ kind: 'unauthorized', status: 401, body: { message: 'expired' } });

let logged: jest.SpyInstance;
// A new spy per test starts with no recorded calls, so a logged error is charged to the test that
// caused it.
beforeEach(() => {
  logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // The store's serialisability check reports through console.error; nothing here may trip it.
  expect(logged).not.toHaveBeenCalled();
  logged.mockRestore();
});

describe('loading the devices a screen needs', () => {
  const READER = { id: 'd1', model: 'VORN Note 10', macAddress: 'AA', lock: false };
  // Columns are the title, the devices already held, the stored token, the expected list and the
  // expected number of endpoint calls. The third row has nothing held and no token, so the empty
  // held list comes back with 0 calls.
  it.each([
    ['none held, signed in: loads them', [], 'tok', [READER], 1],
    ['some held: keeps them without asking', [READER], 'tok', [READER], 0],
    ['nobody signed in: asks nothing', [], null, [], 0],
  ] as const)('%s', async (_, held, token, result, calls) => {
    const getDevicesCall = jest.fn(async () => ({ data: [READER] }));
    const storage = createStorage({ keyValue: memoryKeyValue(), secureStore: memoryKeyValue() });
    // The token has to be in storage before the dispatch, because loadMissingDevices reads it
    // there to decide whether someone is signed in. A null token leaves the key absent.
    if (token) await storage.setRaw(TOKEN_KEY, token);
    const store = makeStore({
      api: { getDevices: getDevicesCall } as unknown as ApiClient,
      chat: {} as ChatClient,
      storage,
    });
    // The table is `as const`, so `held` is readonly; the spread makes the mutable array that the
    // action's type asks for.
    store.dispatch(saveDevices([...held]));
    expect(await store.dispatch(loadMissingDevices()).unwrap()).toEqual(result);
    expect(store.getState().reader.devices).toEqual(result);
    expect(getDevicesCall).toHaveBeenCalledTimes(calls);
  });
});

describe('main and mine operations', () => {
  it('store the named part of the answer and complete with the whole answer', async () => {
    const buckets = { 'tesk-cloud': { bucket: 'tesk-cloud', endpoint: 'http://127.0.0.1:4200' } };
    const { store } = setup({
      getBuckets: async () => ({ data: buckets }),
      getPrivacyPolicy: async () => ({ data: { results: [{ description: '<p>policy</p>' }] } }),
      getMe: async () => ({ data: { uid: 'u1', nickname: 'Ann' } }),
      getBanner: jest.fn(async () => ({ data: { pictures: [] } })),
    });
    expect(await store.dispatch(getBuckets()).unwrap()).toEqual({ data: buckets });
    await store.dispatch(getPrivacyPolicy()).unwrap();
    await store.dispatch(getMe()).unwrap();
    expect(await store.dispatch(getBanner({ lang: 'en' })).unwrap()).toEqual({ data: { pictures: [] } });
    // toMatchObject, since the main slice has further fields, such as the language, that this test
    // does not concern.
    expect(store.getState().main).toMatchObject({
      buckets,
      privacy: { results: [{ description: '<p>policy</p>' }] },
    });
    expect(store.getState().mine.userInfo).toEqual({ uid: 'u1', nickname: 'Ann' });
  });

  it('fail with the client error itself, so callers can decide by its kind, and store nothing', async () => {
    const { store } = setup({ getMe: async () => Promise.reject(expired) });
    // The catch turns the rejection into a plain value so that toBe can compare identity. A
    // serialised copy of the error would fail here, although its fields might match.
    const error = await store
      .dispatch(getMe())
      .unwrap()
      .catch((e: unknown) => e);
    expect(error).toBe(expired);
    expect(store.getState().mine.userInfo).toBeNull();
  });

  it('getIMsig asks for the signature of the given chat user id', async () => {
    const getSig = jest.fn(async () => ({ data: { sig: 'sig-1' } }));
    const { store } = setup({ getSig });
    expect(await store.dispatch(getIMsig('casual1')).unwrap()).toEqual({ data: { sig: 'sig-1' } });
    expect(getSig).toHaveBeenCalledWith({ user: 'casual1' });
  });

  it('uidTologinIM completes with "ok" without waiting for the chat sign-in', async () => {
    const { store, chat } = setup({ getSig: async () => ({ data: { sig: 'sig-1' } }) });
    // The fake sign-in never finishes; the operation must not wait for it.
    expect(await store.dispatch(uidTologinIM('u1')).unwrap()).toBe('ok');
    // Both arguments are traced: the id passed in arrives as userID, and the signature from the
    // getSig answer as userSig.
    expect(chat.login).toHaveBeenCalledWith({ userID: 'u1', userSig: 'sig-1' });
  });

  // The second row resolves, but without `sig`, so the operation itself has to raise the error.
  // That error is a different object from the one in the table, hence toEqual, which compares
  // errors by content and not by identity.
  it.each<[string, ApiClient['getSig'], unknown]>([
    ['the signature request fails', async () => Promise.reject(expired), expired],
    [
      'the answer has no signature',
      async () => ({ data: {} as { sig: string } }),
      new Error('The chat signature answer carries no signature'),
    ],
  ])('uidTologinIM fails and does not sign in when %s', async (_, getSig, expected) => {
    const { store, chat } = setup({ getSig });
    await expect(store.dispatch(uidTologinIM('u1')).unwrap()).rejects.toEqual(expected);
    expect(chat.login).not.toHaveBeenCalled();
  });
});

describe('answers that carry nothing to store', () => {
  // Every part differs from an empty store, so an operation that overwrote or cleared one would
  // show up in the comparison.
  const held = {
    buckets: { 'tesk-cloud': { bucket: 'tesk-cloud', endpoint: 'http://127.0.0.1:4200' } },
    privacy: { results: [{ description: '<p>held</p>' }] },
    user: { uid: 'u1', nickname: 'Ann' },
    devices: [{ id: 1, model: 'A', macAddress: 'aa', lock: false }],
  };
  // Seeds the store through the slices' own actions. Saving the devices also fills deviceNameArr,
  // here with ['A'].
  function holding(api: Partial<ApiClient>) {
    const fx = setup(api);
    fx.store.dispatch(setBuckets(held.buckets));
    fx.store.dispatch(setPrivacyPolicy(held.privacy));
    fx.store.dispatch(saveUserInfo(held.user));
    fx.store.dispatch(saveDevices(held.devices));
    return fx;
  }
  // Gathers the state into the same shape as `held`, so one toEqual covers all four parts.
  const heldState = (fx: ReturnType<typeof setup>) => {
    const { main, mine, reader } = fx.store.getState();
    return { buckets: main.buckets, privacy: main.privacy, user: mine.userInfo, devices: reader.devices };
  };

  it('an answer without data completes with the answer and keeps what the store holds', async () => {
    const fx = holding({
      getBuckets: async () => ({}),
      getPrivacyPolicy: async () => ({}),
      getMe: async () => ({}),
    });
    expect(await fx.store.dispatch(getBuckets()).unwrap()).toEqual({});
    expect(await fx.store.dispatch(getPrivacyPolicy()).unwrap()).toEqual({});
    expect(await fx.store.dispatch(getMe()).unwrap()).toEqual({});
    expect(heldState(fx)).toEqual(held);
  });

  // Unlike the operations above, getDevices rejects an answer without a list. It checks for an
  // array before dispatching saveDevices, so undefined and { id: 2 } both throw while the old list
  // is still in place.
  it.each([
    ['no data', {}],
    ['an object instead of a list', { data: { id: 2 } }],
  ])('a device list answer with %s fails and keeps the devices and their names', async (_, answer) => {
    const fx = holding({ getDevices: async () => answer as Awaited<ReturnType<ApiClient['getDevices']>> });
    await expect(fx.store.dispatch(getDevices()).unwrap()).rejects.toThrow(
      'The device list answer carries no list',
    );
    expect(heldState(fx)).toEqual(held);
    // Checked separately because heldState leaves the names out.
    expect(fx.store.getState().reader.deviceNameArr).toEqual(['A']);
  });

  it('a WeChat binding stands when loading the user again fails: the user record stays as it was', async () => {
    const fx = holding({
      weChatBind: async () => ({ message: 'bound' }),
      getMe: async () => Promise.reject(expired),
    });
    // The bind answer is still the result although the getMe that follows rejects; a caller cannot
    // tell from it that the reload failed.
    expect(await fx.store.dispatch(weChatBind({ nickname: 'Wx' })).unwrap()).toEqual({ message: 'bound' });
    expect(heldState(fx)).toEqual(held);
  });
});

describe('stored note records', () => {
  it('are saved under the note key, read back, and removed', async () => {
    const { store, keyValue } = setup({});
    const record = { uid: 'n1', localFile: 'file:///notes/n1.pdf', last_sync_size: 10 };
    await store.dispatch(saveDBNote(record)).unwrap();
    expect(JSON.parse(keyValue.map.get('@Note:n1')!)).toEqual(record);
    expect(await store.dispatch(getDBNote('n1')).unwrap()).toEqual(record);
    expect(await store.dispatch(removeDBNote('n1')).unwrap()).toBe('ok');
    expect(await store.dispatch(getDBNote('n1')).unwrap()).toBeNull();
  });

  it('fail to read when the stored text is not JSON', async () => {
    const { store, keyValue } = setup({});
    // Planted directly, because saveDBNote writes through JSON.stringify and could not produce
    // broken text. The SyntaxError from JSON.parse then reaches the caller unchanged.
    keyValue.map.set('@Note:n2', '{broken');
    await expect(store.dispatch(getDBNote('n2')).unwrap()).rejects.toBeInstanceOf(SyntaxError);
  });
});
