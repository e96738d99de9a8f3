/*
 * Covers the two halves of the browser sign-in separately. The first suite gives
 * `createEmulatorWeChat` a mocked session opener and checks the address it builds and how it
 * judges the answer. The second runs the real pop-up opener against a fake window, posting
 * messages and advancing the clock by hand.
 */
import { createEmulatorWeChat } from './emulator';
import { openAuthSession } from './openAuthSession.web';
import type { AuthSessionResult } from './types';

const PAGE = 'http://127.0.0.1:4500/connect/authorize';

describe('the emulators’ WeChat authorisation', () => {
  const open = jest.fn<Promise<AuthSessionResult>, [string, string]>();
  const wechat = createEmulatorWeChat({
    authorizePage: PAGE,
    appId: 'wx0000000000000000',
    redirectUri: () => 'http://127.0.0.1:8090/wechat-authorize',
    responseMode: 'web_message',
    openAuthSession: open,
    newState: () => 'state-1',
  });

  it('asks the page for the app and scope and answers the code', async () => {
    open.mockResolvedValueOnce({ type: 'success', params: { code: 'c1', state: 'state-1' } });
    expect(await wechat.authorize('snsapi_userinfo')).toEqual({ code: 'c1', state: 'state-1' });
    // Reading the address back through `URL` compares decoded values, so the encoding of
    // `redirect_uri` does not matter here.
    const asked = new URL(open.mock.calls[0]![0]);
    expect(Object.fromEntries(asked.searchParams)).toEqual({
      appid: 'wx0000000000000000',
      redirect_uri: 'http://127.0.0.1:8090/wechat-authorize',
      response_type: 'code',
      scope: 'snsapi_userinfo',
      state: 'state-1',
      response_mode: 'web_message',
    });
  });

  // The middle row has a usable code and still fails, because the state is compared before the
  // code is looked at. The last row has the right state but no code, so `errmsg` becomes the
  // error.
  it.each([
    [{ type: 'cancel' } as const, 'cancelled'],
    [{ type: 'success', params: { code: 'c1', state: 'another' } } as const, 'another request'],
    [
      { type: 'success', params: { errcode: '-4', errmsg: 'auth denied', state: 'state-1' } } as const,
      'auth denied',
    ],
  ])('fails on %j', async (result, message) => {
    open.mockResolvedValueOnce(result);
    await expect(wechat.authorize('snsapi_userinfo')).rejects.toThrow(message);
  });
});

describe('the authorisation pop-up', () => {
  // Closing flips `closed`, the same flag the opener polls and reads before it closes the window.
  const popup: { closed: boolean; close: () => void } = {
    closed: false,
    close: jest.fn(() => {
      popup.closed = true;
    }),
  };

  beforeEach(() => {
    // Must come before `openAuthSession` runs, so that its polling interval is created on the fake
    // clock.
    jest.useFakeTimers();
    popup.closed = false;
    jest.spyOn(window, 'open').mockReturnValue(popup as unknown as Window);
  });
  afterEach(() => jest.useRealTimers());

  // Dispatching is synchronous, and the opener attaches its listener before it returns, so
  // messages can be posted without awaiting anything.
  const post = (data: unknown, origin: string, source: unknown = popup) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));

  it('takes the answer of its own window and origin only, then closes the window', async () => {
    const answer = openAuthSession(`${PAGE}?state=s`);
    // The first three messages each break one condition: the origin, the source window, then the
    // type. Only the fourth settles the promise, and its `extra` field is dropped because it is
    // not among the copied fields.
    post({ type: 'wechat-authorize', code: 'forged', state: 's' }, 'http://evil.example');
    post({ type: 'wechat-authorize', code: 'forged', state: 's' }, 'http://127.0.0.1:4500', window);
    post({ type: 'other', code: 'x' }, 'http://127.0.0.1:4500');
    post({ type: 'wechat-authorize', code: 'c1', state: 's', extra: '<b>' }, 'http://127.0.0.1:4500');
    await expect(answer).resolves.toEqual({ type: 'success', params: { code: 'c1', state: 's' } });
    expect(popup.close).toHaveBeenCalled();
  });

  it('cancels when the user closes the window, and fails when the browser blocks it', async () => {
    const answer = openAuthSession(PAGE);
    popup.closed = true;
    // One full polling period, just enough for the opener to notice the closed window once.
    jest.advanceTimersByTime(500);
    await expect(answer).resolves.toEqual({ type: 'cancel' });

    jest.mocked(window.open).mockReturnValueOnce(null);
    await expect(openAuthSession(PAGE)).rejects.toThrow('blocked');
  });
});
