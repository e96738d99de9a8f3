/*
 * Checks the order of a server switch, what remains after a failure midway, and how the address in
 * use is picked. `setup` builds a store and storage whose activity lands in one shared list of
 * steps, so the tests can compare the sequence across storage, store, requests, chat and
 * navigation.
 */
import { ApiError } from '#/core/api/errors';
import { CASUAL_UID_KEY, SERVER_KEY, TOKEN_KEY } from '#/core/storage';
import { recordingStore } from '#/core/store/testing/recordingStore';

import { serverInUse, switchServer } from './switchServer';

const SETTINGS = { chinaServer: 'http://cn.example', globalServer: 'http://intl.example' };

async function setup(answers: Parameters<typeof recordingStore>[0] = {}) {
  // One array is given to the recording store and also filled by the wrappers below, which is what
  // makes the order between them visible.
  const steps: string[] = [];
  // `answers` is spread last, so a test can replace a default reply, as the failure test does for
  // `getBuckets`.
  const { store, storage } = recordingStore(
    { getPrivacyPolicy: { data: { results: [] } }, getBuckets: { data: { 'tesk-log': {} } }, ...answers },
    {
      login: { token: 'tok-1' } as never,
      mine: { userInfo: { uid: 'u1' }, conversationItem: null, unreadCount: 0 },
    },
    steps,
  );
  // Seeds the plain storage, not the recording wrapper, so these writes don't appear among the
  // steps.
  await storage.setRaw(TOKEN_KEY, 'tok-1');
  await storage.setRaw(CASUAL_UID_KEY, 'casual0000000000000000000');
  // Every step of the switch, in order: storage, store, chat and navigation alike.
  const recorded = {
    // The step is noted before the write starts, so the list shows the order in which operations
    // were begun.
    setStorage: async (key: string, value: unknown) => {
      steps.push(`set ${key}=${String(value)}`);
      await storage.setStorage(key, value);
    },
    removeRaw: async (key: string) => {
      steps.push(`remove ${key}`);
      await storage.removeRaw(key);
    },
    getRaw: (key: string) => storage.getRaw(key),
  };
  const dispatch = ((action: unknown) => {
    // Only plain action objects are noted here. A thunk is a function and passes through unnoted;
    // its request shows up under its own name, such as `getBuckets`.
    if (typeof action === 'object' && action !== null && 'type' in action)
      steps.push((action as { type: string }).type);
    return store.dispatch(action as never);
  }) as typeof store.dispatch;
  const deps = {
    storage: recorded,
    dispatch,
    chat: { logout: async () => void steps.push('chat logout') },
    markChosen: (address: string) => steps.push(`mark ${address}`),
    navigate: (route: string) => steps.push(`navigate ${route}`),
  };
  return { store, steps, deps, storage };
}

describe('switching the server', () => {
  it('runs every step in its order and signs in to the chat as the casual user', async () => {
    const { store, steps, deps, storage } = await setup();
    await switchServer('http://intl.example', deps);
    // Compares the whole list, so an extra, missing or moved step fails the test. The token and
    // user info must be gone before the first request, and navigation comes last.
    expect(steps).toEqual([
      `set ${SERVER_KEY}=http://intl.example`,
      'mark http://intl.example',
      `remove ${TOKEN_KEY}`,
      'login/SET_TOKEN',
      'mine/CLEAR_USER_INFO',
      'getPrivacyPolicy',
      'getBuckets',
      'reader/CLEAR_DEVICES',
      'notes/CLEAR_NODES',
      'chat logout',
      'getSig {"user":"casual0000000000000000000"}',
      'navigate Login',
    ]);
    expect(store.getState().login.token).toBeFalsy();
    expect(store.getState().mine.userInfo).toBeNull();
    expect(await storage.getRaw(TOKEN_KEY)).toBeNull();
  });

  it('stops silently at the first failing step and keeps what was done', async () => {
    // `getBuckets` is the second request, so the failure falls after the session was cleared and
    // before devices, notes and chat are touched.
    const { steps, deps, store } = await setup({ getBuckets: { fail: new ApiError({ kind: 'network' }) } });
    await expect(switchServer('http://cn.example', deps)).rejects.toThrow();
    // The failing request is itself the last step: it was started, and nothing followed it.
    expect(steps.slice(-3)).toEqual(['mine/CLEAR_USER_INFO', 'getPrivacyPolicy', 'getBuckets']);
    expect(store.getState().mine.userInfo).toBeNull();
  });

  // The second case shows that only the first preferred language counts: "zh-CN" in second place
  // still gives the global server. The last shows a stored address winning over a Chinese phone.
  it.each<[unknown, string[] | null, string]>([
    [null, ['zh-Hans-CN'], 'http://cn.example'],
    [null, ['en-US', 'zh-CN'], 'http://intl.example'],
    [null, null, 'http://intl.example'],
    ['http://intl.example', ['zh-CN'], 'http://intl.example'],
  ])('with %j stored and the phone preferring %j uses %s', (stored, languages, expected) => {
    expect(serverInUse(stored, { preferredLanguages: () => languages }, SETTINGS)).toBe(expected);
  });
});
