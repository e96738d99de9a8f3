/*
 * Runs a real API client against a local server that refuses every request with 401, and checks
 * what the app does about it. Storage access by the clean-up, dispatched actions, chat calls, the
 * toast and the navigation all write to one shared `steps` list, so a single comparison proves
 * their order across services. Each test builds its own app through `signedInApp`, makes one call
 * that must fail, then reads `steps`, the store or the error.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { CASUAL_UID_KEY, TOKEN_KEY } from '#/core/storage/keys';
import type { Storage } from '#/core/storage/storage';
import { makeStore, saveDevices, saveUserInfo, setLocalNotes, setReadNotes, setToken } from '#/core/store';

import { setLanguage } from '#/i18n';

import { json, startLocalServer, type LocalServer } from '#/platform/http/testing/localServer';

import type { ApiClient } from './createApiClient';
import { isApiError } from './errors';
import { handleExpiredSession } from './handleExpiredSession';
import { apiFixture } from './testing/apiFixture';

let server: LocalServer;

beforeAll(async () => {
  // The expected toast is compared as English text, so the language must be set before any test
  // runs.
  setLanguage('en');
  server = await startLocalServer((req, res) => json(res, 401, { message: 'token expired' }));
});

afterAll(() => server.close());

/** A signed-in app whose cloud service refuses the session, every step of the clean-up recorded. */
async function signedInApp(options: { logoutFails?: boolean; casualUid?: string | null } = {}) {
  const steps: string[] = [];
  const fx = apiFixture(server.url);
  // Only the clean-up gets this wrapper. The client reads the token through `fx.storage` itself,
  // so its own reads never appear in `steps`.
  const recorded: Storage = {
    ...fx.storage,
    getRaw: async (key) => {
      steps.push(`read ${key}`);
      return fx.storage.getRaw(key);
    },
    removeRaw: async (key) => {
      steps.push(`remove ${key}`);
      return fx.storage.removeRaw(key);
    },
  };
  const chat = {
    logout: jest.fn(async () => {
      steps.push('chat sign-out');
      if (options.logoutFails) throw new Error('chat service unreachable');
    }),
  };
  const store = makeStore({ api: {} as ApiClient, chat: chat as never, storage: fx.storage });
  await fx.storage.setRaw(TOKEN_KEY, 'tok-1');
  // Leaving `casualUid` out stores the default id, while null stores nothing at all.
  if (options.casualUid !== null)
    await fx.storage.setRaw(CASUAL_UID_KEY, options.casualUid ?? 'casual0000000000000000001');
  store.dispatch(setToken('tok-1'));
  store.dispatch(saveUserInfo({ uid: 'u1' }));
  store.dispatch(saveDevices([{ id: 1, model: 'A', macAddress: 'aa' }]));
  store.dispatch(setLocalNotes([{ id: 'l' }]));
  store.dispatch(setReadNotes([{ id: 'r' }]));

  // This works after the client is built because the request code looks up `deps.onUnauthorized`
  // only when a 401 arrives. The property has to be set on the same `deps` object.
  fx.deps.onUnauthorized = () =>
    handleExpiredSession({
      storage: recorded,
      // The action is recorded and then passed to the real store, so a test can check both the
      // order and the resulting state.
      dispatch: (action: UnknownAction) => {
        steps.push(action.type);
        return store.dispatch(action);
      },
      chat,
      loginCasual: async (uid) => steps.push(`chat sign-in as ${uid}`),
      notify: { fail: (text) => steps.push(`toast ${text}`) },
      navigate: (route) => steps.push(`navigate ${route}`),
    });
  return { fx, store, steps };
}

/**
 * Turns a rejection into a value to inspect; a call that unexpectedly succeeds gives undefined,
 * which the checks on the error then reject.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    (e: unknown) => e,
  );

describe('an expired session (401)', () => {
  it('is cleaned up in the fixed order, then toasted and sent to Login; the call still fails', async () => {
    const { fx, store, steps } = await signedInApp();
    const error = await failure(fx.api.getDevices());

    expect(isApiError(error) && error.kind === 'unauthorized' && error.status).toBe(401);
    expect(steps).toEqual([
      'remove @token',
      'login/SET_TOKEN',
      'mine/CLEAR_USER_INFO',
      'reader/CLEAR_DEVICES',
      'notes/CLEAR_NODES',
      'remove @notesTree',
      'chat sign-out',
      'read @casualUID',
      'chat sign-in as casual0000000000000000001',
      'toast Account verification has expired, please log in again.',
      'navigate Login',
    ]);
    const state = store.getState();
    expect(state.login.token).toBe('');
    expect(state.mine.userInfo).toBeNull();
    expect(state.reader.devices).toEqual([]);
    expect(state.notes).toMatchObject({ localNotes: [], readNotes: [] });
    expect(await fx.storage.getRaw(TOKEN_KEY)).toBeNull();
    // The client's own notifier stays silent on a 401; the one toast comes from the handler's
    // `notify`.
    expect(fx.notices).toEqual([]);
  });

  it('stops at a failing step: no casual sign-in, no toast, no navigation, and the call fails with that error', async () => {
    const { fx, steps } = await signedInApp({ logoutFails: true });
    const error = await failure(fx.api.getMe());

    // The request awaits the clean-up inside its catch block, so the clean-up's error replaces the
    // 401.
    expect(error).toEqual(new Error('chat service unreachable'));
    expect(steps.at(-1)).toBe('chat sign-out');
    expect(steps.join()).not.toMatch(/sign-in as|toast|navigate/);
  });

  it('signs in to chat as nobody when no casual id is stored, and still toasts and navigates', async () => {
    const { fx, steps } = await signedInApp({ casualUid: null });
    await failure(fx.api.getMe());
    expect(steps.slice(-3)).toEqual([
      'read @casualUID',
      'toast Account verification has expired, please log in again.',
      'navigate Login',
    ]);
  });
});
