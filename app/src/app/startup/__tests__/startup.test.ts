/*
 * Checks the start-up chores and the two pure helpers beside them, for the language and the
 * support conversation. The chore tests run a real store and real storage over in-memory maps, and
 * fake just the edges: the API, the chat client and the update service. `handleNetworkReport`
 * returns before its chores finish and gives no promise, so a test sends a report, waits with
 * `settleAll`, and then looks at the fakes and the store.
 */
import type { ApiClient } from '#/core/api';
import { AUTO_UPDATE_KEY, CASUAL_UID_KEY, TOKEN_KEY, createStorage } from '#/core/storage';
import { makeStore } from '#/core/store';

import type { ChatClient } from '#/platform/chat/types';
import { memoryKeyValue } from '#/platform/keyValue/testing/memoryKeyValue';
import type { NetworkReport } from '#/platform/network/types';

import { bannerLanguage, chooseLanguage } from '../chooseLanguage';
import { feedbackConversation } from '../feedbackConversation';
import { handleNetworkReport, runUpdateCheck } from '../networkChores';

/**
 * An omitted `autoUpdate` leaves the key absent, which the chores treat like `false`. A given one
 * is written as JSON text, so that it reads back as the boolean the chores compare with `===
 * true`.
 */
function setup({ token, autoUpdate }: { token?: string; autoUpdate?: boolean } = {}) {
  const keyValue = memoryKeyValue();
  const secureStore = memoryKeyValue();
  if (token) secureStore.map.set(TOKEN_KEY, token);
  if (autoUpdate !== undefined) keyValue.map.set(AUTO_UPDATE_KEY, JSON.stringify(autoUpdate));
  const storage = createStorage({ keyValue, secureStore });
  // The signature repeats the id it was asked for, so a login with `sig-user-42` proves that the
  // signature was fetched for that same user.
  const api = {
    getSig: jest.fn(async ({ user }: { user: string }) => ({ data: { sig: `sig-${user}` } })),
    getMe: jest.fn(async () => ({ data: { uid: 'user-42', nickname: 'Ann' } })),
    getBuckets: jest.fn(async () => ({ data: { 'tesk-cloud': { bucket: 'b', endpoint: 'e' } } })),
  };
  const chat = { login: jest.fn(async () => undefined), logout: jest.fn(async () => undefined) };
  const store = makeStore({
    api: api as unknown as ApiClient,
    chat: chat as unknown as ChatClient,
    storage,
  });
  const updates = {
    check: jest.fn(async () => true),
    syncSilently: jest.fn(async () => undefined),
    restart: jest.fn(),
    runningDescription: jest.fn(),
  };
  const ctx = {
    dispatch: store.dispatch,
    storage,
    updates,
    notifyNetworkError: jest.fn(),
    setHasUpdate: jest.fn(),
  };
  return { api, chat, store, ctx, keyValue, updates };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so one call lets a round of
 * pending work finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * A chore chains storage reads, API calls and a chat login, which may take several turns; ten
 * leave room for the longest.
 */
async function settleAll() {
  for (let i = 0; i < 10; i += 1) await settle();
}

/**
 * Both flags are false because the toast needs both; `isConnected` alone decides whether the
 * chores run.
 */
const offline: NetworkReport = { isConnected: false, isInternetReachable: false, details: null };
const online: NetworkReport = {
  isConnected: true,
  isInternetReachable: true,
  details: { ipAddress: '192.0.2.7', ssid: 'home' },
};

describe('network reports', () => {
  it('offline: the network toast once and none of the chores', async () => {
    const { ctx, api, chat, updates, store } = setup();
    handleNetworkReport(offline, ctx);
    await settleAll();
    expect(ctx.notifyNetworkError).toHaveBeenCalledTimes(1);
    expect(ctx.notifyNetworkError).toHaveBeenCalledWith('NetWork Errors');
    for (const fn of [api.getSig, api.getMe, api.getBuckets, chat.login, updates.check]) {
      expect(fn).not.toHaveBeenCalled();
    }
    expect(store.getState().main.netWorkIsConnected).toBe(false);
    expect(store.getState().main.netDetails).toBeNull();
  });

  // The store's connected flag ends up false here although `isConnected` is true, yet the chores
  // run, since they go by the report and not by the store.
  it('connected but not reachable: no toast, and the four chores run', async () => {
    const { ctx, api, chat, updates, store } = setup();
    handleNetworkReport({ ...online, isInternetReachable: false }, ctx);
    await settleAll();
    expect(ctx.notifyNetworkError).not.toHaveBeenCalled();
    expect(chat.login).toHaveBeenCalledTimes(1);
    expect(api.getBuckets).toHaveBeenCalledTimes(1);
    expect(updates.check).toHaveBeenCalledTimes(1);
    expect(ctx.setHasUpdate).toHaveBeenCalledWith(true);
    expect(store.getState().main).toMatchObject({
      netWorkIsConnected: false,
      netDetails: { ipAddress: '192.0.2.7', ssid: 'home' },
      buckets: { 'tesk-cloud': { bucket: 'b', endpoint: 'e' } },
    });
  });

  it('signed out: a new casual id is stored and used, and later reports reuse it', async () => {
    const { ctx, api, chat, keyValue } = setup();
    handleNetworkReport(online, ctx);
    await settleAll();
    const casual = keyValue.map.get(CASUAL_UID_KEY)!;
    // The pattern fixes the shape of a fresh id: 24 lower-case letters or digits.
    expect(casual).toMatch(/^[a-z0-9]{24}$/);
    expect(chat.login).toHaveBeenLastCalledWith({ userID: casual, userSig: `sig-${casual}` });
    expect(api.getMe).not.toHaveBeenCalled();

    handleNetworkReport(online, ctx);
    await settleAll();
    expect(keyValue.map.get(CASUAL_UID_KEY)).toBe(casual);
    // A second report signs in again, as nothing skips a repeated login; what must stay the same
    // is the id.
    expect(chat.login).toHaveBeenCalledTimes(2);
    expect(chat.login).toHaveBeenLastCalledWith({ userID: casual, userSig: `sig-${casual}` });
  });

  it("signed in: the chat session takes the user's uid and no casual id is made", async () => {
    const { ctx, chat, keyValue, store } = setup({ token: 'tok' });
    handleNetworkReport(online, ctx);
    await settleAll();
    // One login means the casual chore stopped at the token, before storing an id or reaching the
    // chat service.
    expect(chat.login).toHaveBeenCalledTimes(1);
    expect(chat.login).toHaveBeenCalledWith({ userID: 'user-42', userSig: 'sig-user-42' });
    expect(keyValue.map.has(CASUAL_UID_KEY)).toBe(false);
    expect(store.getState().mine.userInfo).toMatchObject({ uid: 'user-42' });
  });

  it('with automatic updates: installs silently, and the update check does nothing', async () => {
    const { ctx, updates } = setup({ autoUpdate: true });
    handleNetworkReport(online, ctx);
    await settleAll();
    expect(updates.syncSilently).toHaveBeenCalledTimes(1);
    // The report went through `updatePolicy`; this direct call covers the other way in, and the
    // assertions below hold for both.
    await runUpdateCheck(ctx);
    expect(updates.check).not.toHaveBeenCalled();
    expect(ctx.setHasUpdate).not.toHaveBeenCalled();
  });

  it('a failed update check leaves the red dot as it was', async () => {
    const { ctx, updates } = setup();
    updates.check.mockRejectedValueOnce(new Error('offline'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Awaiting without a catch also shows that the rejection is swallowed inside the check.
    await runUpdateCheck(ctx);
    log.mockRestore();
    expect(ctx.setHasUpdate).not.toHaveBeenCalled();
  });
});

describe('language choice', () => {
  // Only the first phone language counts, cut at the first `-` or `_`: `zh-Hans-CN` gives `zh`. An
  // unsupported `fr-FR` falls to `en`, while no list at all gives `zh`. A stored `ru` beats a
  // Chinese phone, and its banner is `en`.
  it.each([
    [null, ['fr-FR'], 'en', 'en'],
    [null, ['ru-RU', 'en-US'], 'ru', 'en'],
    [null, ['zh-Hans-CN'], 'zh', 'zh'],
    ['ru', ['zh-CN'], 'ru', 'en'],
    ['en', ['zh-CN'], 'en', 'en'],
    [null, null, 'zh', 'zh'],
  ])('stored %p, phone %p: interface %p, banner %p', (stored, phone, ui, banner) => {
    expect(chooseLanguage(stored, phone)).toBe(ui);
    expect(bannerLanguage(stored, phone)).toBe(banner);
  });

  it('ignores a stored value that is not a language', () => {
    expect(chooseLanguage(42, ['en-GB'])).toBe('en');
  });
});

describe('unread count', () => {
  const conv = (userID: string, unreadCount: number) => ({
    conversationID: `C2C${userID}`,
    unreadCount,
    userProfile: { userID },
  });

  // The expected count is 3: neither the 7 of the later match nor a sum of the two.
  it('takes the first conversation with the support account', () => {
    expect(feedbackConversation([conv('someone', 9), conv('feedback', 3), conv('feedback', 7)])).toEqual(
      conv('feedback', 3),
    );
  });

  // Each row is a list of arguments, hence the extra brackets: `[[]]` passes an empty list, and
  // `[null]` passes null.
  it.each([[[conv('someone', 2)]], [[]], [null], ['not a list']])('finds nothing in %p', (list) => {
    expect(feedbackConversation(list)).toBeUndefined();
  });
});
