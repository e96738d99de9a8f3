/*
 * Drives the rendered sign-in screen through its test IDs and checks what reaches the API, the
 * navigation, the toasts and the alerts. setup() builds a new store, API and platform per test and
 * hands back the mocks to assert on; type() and press() then act like a user. Toasts, alerts and
 * the navigate mock live at module level and outlast a test, so the hooks clear them. Timers are
 * fake, and the countdown moves only when wait() advances them.
 */
import React from 'react';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { ApiClient } from '#/core/api/createApiClient';
import { ApiError } from '#/core/api/errors';
import { navigate } from '#/core/navigation';
import { PlatformProvider } from '#/core/platformContext';
import { createStorage } from '#/core/storage/storage';
import { makeStore } from '#/core/store';

import { setLanguage } from '#/i18n';
import { currentAlert, pressAlertButton } from '#/ui/feedback/alert';
import { currentToast, toast } from '#/ui/feedback/toast';

import type { ChatClient } from '#/platform/chat/types';
import { fakePlatform } from '#/platform/testing/fakePlatform';
import type { KeyValueStore } from '#/platform/keyValue/types';

import { LoginScreen } from './LoginScreen';

// The real module is kept and only navigate is replaced. Jest hoists this call above the imports,
// so useLogin already receives the mock, and the one mock function is shared by the whole file.
jest.mock('#/core/navigation', () => ({ ...jest.requireActual('#/core/navigation'), navigate: jest.fn() }));

/**
 * Every call closes over its own Map, so the two stores made in setup() share no entries.
 */
const memory = (): KeyValueStore => {
  const map = new Map<string, string>();
  return {
    // A missing key reads as null rather than the undefined a Map gives.
    getItem: async (key) => map.get(key) ?? null,
    setItem: async (key, value) => void map.set(key, value),
    removeItem: async (key) => void map.delete(key),
  };
};

/**
 * A rejection as the API client would raise it for a 400 answer; the body carries what the server
 * said.
 */
const refused = (body: unknown) => new ApiError({ kind: 'http', status: 400, body });
const PROFILE = { openid: 'emu-wx-openid-0001', nickname: 'WeChat Reader', unionid: 'emu-wx-union-0001' };

/**
 * Overrides are spread last and so replace the default answers, which all succeed. Without
 * routerType the route parameter is undefined, which the screen treats as an ordinary sign-in.
 */
function setup({ api = {}, routerType }: { api?: Partial<ApiClient>; routerType?: boolean } = {}) {
  const fullApi = {
    getMobileCode: jest.fn(async () => ({ message: 'sent' })),
    logIn: jest.fn(async () => ({ data: { token: 'tok-1' } })),
    weChatLogin: jest.fn(async () => ({ data: { token: 'tok-1' } })),
    getWeChatToken: jest.fn(async () => ({ access_token: 'at-1', openid: PROFILE.openid })),
    getWeChatUserInfo: jest.fn(async () => PROFILE),
    getDevices: jest.fn(async () => ({ data: [] })),
    getMe: jest.fn(async () => ({ data: { uid: 'emu-user-0001' } })),
    getSig: jest.fn(async () => ({ data: { sig: 'sig-1' } })),
    ...api,
  };
  // Only these two methods exist behind the cast to ChatClient; code that calls another one would
  // throw.
  const chat = { login: jest.fn(async () => undefined), logout: jest.fn(async () => undefined) };
  const store = makeStore({
    api: fullApi as unknown as ApiClient,
    chat: chat as unknown as ChatClient,
    storage: createStorage({ keyValue: memory(), secureStore: memory() }),
  });
  // The defaults describe an installed WeChat that grants the authorisation; its code wx-code-1 is
  // what the token request must carry on.
  const wechat = {
    register: jest.fn(async () => undefined),
    isInstalled: jest.fn(async () => true),
    authorize: jest.fn(async () => ({ code: 'wx-code-1', state: 's' })),
  };
  const shareBridge = { close: jest.fn(async () => 'closed' as const) };
  const platform = fakePlatform({ wechat, shareBridge });
  render(
    <Provider store={store}>
      <PlatformProvider platform={platform}>
        <LoginScreen navigation={{ goBack: jest.fn() }} route={{ params: { routerType } }} />
      </PlatformProvider>
    </Provider>,
  );
  // fullApi is returned with the overrides in place, so assertions see the mocks the screen really
  // calls.
  return { api: fullApi, wechat, shareBridge, store };
}

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * The async act lets the promises started by the handler settle and their state updates render, so
 * a test can assert right after awaiting the press.
 */
const press = async (id: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(id));
  });
};
/**
 * Advancing inside act makes the countdown's state change render before the next assertion.
 */
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

// The expected messages below are English texts, and no test changes the language.
beforeAll(() => setLanguage('en'));
// mockClear forgets the recorded calls only; without it a navigation from an earlier test would
// break the "not called" assertions.
beforeEach(() => {
  jest.useFakeTimers();
  toast.clear();
  jest.mocked(navigate).mockClear();
});
afterEach(() => {
  // Presses the first button of the open alert until none is left, since a leftover alert would be
  // what currentAlert() returns in the next test.
  for (let open = currentAlert(); open; open = currentAlert()) pressAlertButton(open.id, 0);
  jest.useRealTimers();
});

describe('the code button', () => {
  // The second column is both the field to spoil, as the end of its test ID, and the choice of
  // mode: only the email rows switch first.
  it.each([
    ['an empty number', 'phone', '', 'Mobile number cannot be empty or have space.'],
    ['a number with a blank', 'phone', '123 45', 'Mobile number cannot be empty or have space.'],
    ['an empty calling code', 'callingCode', '', 'Area code cannot be empty or have space'],
    ['an empty address', 'email', '', 'E-mail cannot be empty or have space. '],
    ['an address with a blank', 'email', 'a @b.example', 'E-mail cannot be empty or have space. '],
  ])('refuses %s with its toast, sending nothing and counting nothing', async (_, field, text, message) => {
    const { api } = setup();
    // A valid number goes in first because codeRequestCheck looks at the number before the calling
    // code; otherwise the calling code row would get the phone toast. In the phone rows the next
    // step overwrites it.
    if (field === 'email') await press('login.mode.email');
    else type('login.phone', '13800138000');
    type(`login.${field}`, text);
    await press('login.getCode');
    expect(currentToast()).toMatchObject({ kind: 'fail', text: message });
    // A countdown that had started would by now show a number in the label, so the plain label
    // found below proves that none runs.
    await wait(1000);
    expect(api.getMobileCode).not.toHaveBeenCalled();
    expect(screen.getByText('Send Verification Code')).toBeTruthy();
  });

  it('shows the refused number with the invalid-number text and unlocks at once', async () => {
    const { api } = setup({
      api: {
        getMobileCode: jest.fn(async () => Promise.reject(refused({ result_code: 897642, message: 'x' }))),
      },
    });
    // The form checks look only for emptiness and blanks, so 12345 passes them and the refusal has
    // to come from the server.
    type('login.phone', '12345');
    await press('login.getCode');
    expect(api.getMobileCode).toHaveBeenCalledWith({ mobi: '12345', area_code: '+86' });
    // The toast is led by the typed number, and the server's own message, x, does not appear in
    // it.
    expect(currentToast()).toMatchObject({ kind: 'fail', text: '12345 Invalid mobile number' });
    // The failed dispatch resets the countdown, so the label is plain even after a second has
    // passed.
    await wait(1000);
    expect(screen.getByText('Send Verification Code')).toBeTruthy();
  });

  it('counts after a sent code; switching to e-mail unlocks it at once and keeps the typed number', async () => {
    const { api } = setup();
    type('login.phone', '13800138000');
    await press('login.getCode');
    await wait(1000);
    expect(screen.getByText('Send Verification Code(59)')).toBeTruthy();
    expect(screen.getByTestId('login.getCode').props.accessibilityState).toMatchObject({ disabled: true });

    // switchMode resets the countdown, which is why the second code can be asked for without
    // waiting out the first.
    await press('login.mode.email');
    expect(screen.getByText('Send Verification Code')).toBeTruthy();
    type('login.email', 'Reader@Example.com');
    await press('login.getCode');
    // The address goes out in the case it was typed, and e-mail mode adds no area_code.
    expect(api.getMobileCode).toHaveBeenLastCalledWith({ mobi: 'Reader@Example.com' });

    // The phone input was unmounted in between; its value comes back from the form state, which
    // switchMode leaves alone.
    await press('login.mode.phone');
    expect(screen.getByTestId('login.phone').props.value).toBe('13800138000');
  });
});

describe('signing in', () => {
  it('needs the terms ticked for every method', async () => {
    const { api, wechat } = setup();
    // The terms start ticked, so this press unticks them. With number and code filled in below,
    // the terms are the only thing left to refuse.
    await press('login.agree');
    type('login.phone', '13800138000');
    type('login.code', '123456');
    await press('login.submit');
    expect(currentToast()).toMatchObject({
      kind: 'info',
      text: 'Please select Agree to the following Policy and Terms.',
    });
    await press('login.wechat');
    expect(api.logIn).not.toHaveBeenCalled();
    // The WeChat route has to stop at the terms before it even asks whether the app is installed.
    expect(wechat.isInstalled).not.toHaveBeenCalled();
  });

  it.each([
    [
      'phone mode without a code',
      false,
      'Please confirm whehter you have entered both Mobile number and Verification Code',
    ],
    [
      'e-mail mode without a code',
      true,
      'Pleaes confirm whether you have entered both E-mail and Verification Code',
    ],
  ])('refuses %s', async (_, emailMode, message) => {
    const { api } = setup();
    // Nothing is typed in either row. The preset calling code passes its check, so phone mode gets
    // as far as the toast about number and code.
    if (emailMode) await press('login.mode.email');
    await press('login.submit');
    expect(currentToast()).toMatchObject({ kind: 'fail', text: message });
    expect(api.logIn).not.toHaveBeenCalled();
  });

  it.each([
    [undefined, 'Reader'],
    [true, 'SharePage'],
  ])('with routerType %s signs in by number and code and goes on to %s', async (routerType, route) => {
    const { api } = setup({ routerType });
    type('login.phone', '13800138000');
    type('login.code', '123456');
    await press('login.submit');
    // Unlike the code request, the sign-in names the number alone, without its calling code.
    expect(api.logIn).toHaveBeenCalledWith({ mobi: '13800138000', code: '123456' });
    expect(navigate).toHaveBeenCalledWith(route);
    // The loading toast shown during the request must be gone after success too.
    expect(currentToast()).toBeNull();
  });

  // The rejected logIn makes unwrap() throw, so useLogin returns before it navigates.
  it('stays on a wrong code, showing the server message', async () => {
    setup({
      api: {
        logIn: jest.fn(async () => Promise.reject(refused({ message: 'Incorrect verification code.' }))),
      },
    });
    type('login.phone', '13800138000');
    type('login.code', '000000');
    await press('login.submit');
    expect(currentToast()).toMatchObject({ kind: 'fail', text: 'Incorrect verification code.' });
    expect(navigate).not.toHaveBeenCalled();
  });

  it('ends the share flow from the back control when the share flow asked for the sign-in', async () => {
    const { shareBridge } = setup({ routerType: true });
    await press('header.back');
    expect(shareBridge.close).toHaveBeenCalled();
  });
});

describe('the other sign-in methods', () => {
  // The screen opens in phone mode, so the switch first offers e-mail, and after the press it
  // offers the phone. queryByText is used because it returns null for a missing text where
  // getByText would throw.
  it('are icons without text, named by their method; the switch offers the other method', async () => {
    setup();
    const wechat = screen.getByTestId('login.wechat');
    expect(wechat.props.accessibilityLabel).toBe('Wechat');
    expect(screen.getByTestId('login.mode.email').props.accessibilityLabel).toBe('E-mail');
    for (const label of ['Wechat', 'E-mail']) expect(screen.queryByText(label)).toBeNull();
    await press('login.mode.email');
    expect(screen.getByTestId('login.mode.phone').props.accessibilityLabel).toBe('Mobile Number');
    expect(screen.queryByText('Mobile Number')).toBeNull();
  });
});

describe('signing in through WeChat', () => {
  // Follows the values along the chain: the authorisation code buys the token, the token and its
  // openid fetch the profile, and the profile is sent with that same token.
  it('turns the authorisation into the profile and signs in with it and the token it was read with', async () => {
    const { api, wechat } = setup();
    await press('login.wechat');
    expect(wechat.authorize).toHaveBeenCalledWith('snsapi_userinfo');
    expect(api.getWeChatToken).toHaveBeenCalledWith(
      'wx0000000000000000',
      'emulator-wechat-secret',
      'wx-code-1',
    );
    expect(api.getWeChatUserInfo).toHaveBeenCalledWith('at-1', PROFILE.openid);
    expect(api.weChatLogin).toHaveBeenCalledWith({ ...PROFILE, access_token: 'at-1' });
    expect(navigate).toHaveBeenCalledWith('Reader');
    expect(currentToast()).toBeNull();
  });

  it('says so with one button when WeChat is not installed, and sends nothing', async () => {
    const { api, wechat } = setup();
    // Changing the mock after rendering is early enough, as the installation is looked up only on
    // the press.
    wechat.isInstalled.mockResolvedValue(false);
    await press('login.wechat');
    expect(currentAlert()).toMatchObject({
      message: "You haven't Installed Wechat. Please install Wechat first and then log in.",
      buttons: [{ text: 'OK' }],
    });
    expect(wechat.authorize).not.toHaveBeenCalled();
    expect(api.getWeChatToken).not.toHaveBeenCalled();
  });

  // These calls reject without any HTTP answer. The second constructor argument is the address,
  // which must turn up in the console warning and not in the alert.
  it.each([
    [new ApiError({ kind: 'network' }, 'http://127.0.0.1:4500/sns/oauth2/access_token'), 'NetWork Errors'],
    [new ApiError({ kind: 'timeout' }, 'http://127.0.0.1:4500/sns/oauth2/access_token'), 'Network timeout'],
  ])(
    'shows a call to WeChat that got no answer in the user’s words, the address only on the console (%s)',
    async (failure, text) => {
      // The spy both records the warning and keeps it out of the test output; it replaces the
      // global console method and therefore has to be restored.
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      setup({ api: { getWeChatToken: jest.fn(async () => Promise.reject(failure)) as never } });
      await press('login.wechat');
      expect(currentAlert()).toMatchObject({ title: 'Login Authorization is in error：', message: text });
      expect(warn).toHaveBeenCalledWith(
        expect.stringContaining('http://127.0.0.1:4500/sns/oauth2/access_token'),
      );
      warn.mockRestore();
    },
  );

  it('shows a refusal of WeChat in the error alert and signs nobody in', async () => {
    // WeChat reports a refusal in a body that resolves normally, so it must be recognised by its
    // content and not by a rejected promise.
    const { api, store } = setup({
      api: { getWeChatToken: jest.fn(async () => ({ errcode: 40029, errmsg: 'invalid code' })) as never },
    });
    await press('login.wechat');
    expect(currentAlert()).toMatchObject({
      title: 'Login Authorization is in error：',
      message: 'invalid code',
    });
    expect(api.weChatLogin).not.toHaveBeenCalled();
    // The empty token shows that the session was not touched, besides the login call not being
    // made.
    expect(store.getState().login.token).toBe('');
    expect(navigate).not.toHaveBeenCalled();
  });
});
