/*
 * Runs the whole tab against in-memory storage and fake services to check the terms sheet and the
 * loading of the device list. Each test seeds the stores, renders the tab through the shared
 * helper and then drives it by presses, chat messages or network reports. The number of getDevices
 * calls shows whether an event caused a load, which the screen alone can't tell when the list
 * stays the same.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FORCE_TOS_KEY, TOKEN_KEY } from '#/core/storage';

import { memoryKeyValue } from '#/platform/keyValue/testing/memoryKeyValue';

import { renderReaderTab } from './testing/renderReaderTab';

const noteTen = { id: 'd1', model: 'VORN Note 10', macAddress: '02:56:4F:00:00:01', lock: false };
const readSeven = { id: 'd2', model: 'VORN Read 7', macAddress: '02:56:4F:00:00:02', lock: false };

/**
 * Console output is silenced for each test and restored after it, so the spy doesn't pile up from
 * test to test.
 */
let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('the terms sheet', () => {
  it('shows at first start; Agree stores the acceptance, hides it, and a later start does not show it', async () => {
    // Both renders share this store, which stands for one installation started twice; the second
    // start can only know of the acceptance through it.
    const keyValue = memoryKeyValue();
    const first = renderReaderTab({ keyValue });
    expect(await screen.findByTestId('tos')).toBeTruthy();
    expect(screen.getByText('《Privacy Policy》')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tos.agree'));
    await waitFor(() => expect(screen.queryByTestId('tos')).toBeNull());
    expect(keyValue.map.get(FORCE_TOS_KEY)).toBe('true');
    first.unmount();

    renderReaderTab({ keyValue });
    await screen.findByTestId('reader.version');
    // Lets pending promises and effects settle first. Without this the check for a missing sheet
    // could pass simply because the stored value had not been read yet.
    await act(async () => undefined);
    expect(screen.queryByTestId('tos')).toBeNull();
  });

  // Only a stored acceptance hides the sheet: no value, an explicit false and text that isn't
  // valid JSON all lead to it being shown.
  it.each([
    ['absent', {}],
    ['false', { [FORCE_TOS_KEY]: 'false' }],
    ['unreadable', { [FORCE_TOS_KEY]: '{broken' }],
  ])('shows while the acceptance is %s; Disagree ends the app and stores nothing', async (_, stored) => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const keyValue = memoryKeyValue(stored);
    const { appInfo } = renderReaderTab({ keyValue });
    fireEvent.press(await screen.findByTestId('tos.disagree'));
    expect(appInfo.exitApp).toHaveBeenCalledTimes(1);
    // Compares with the seeded value, which is undefined in the absent case, so the check covers
    // both a new entry and a changed one.
    expect(keyValue.map.get(FORCE_TOS_KEY)).toBe(stored[FORCE_TOS_KEY as keyof typeof stored]);
    errors.mockRestore();
  });

  it('shows the service’s policy when the store holds one', async () => {
    // The default state is spread first and only its privacy part replaced, so the rest of the
    // main slice stays complete.
    renderReaderTab({
      state: { main: { ...defaultMain(), privacy: { results: [{ description: '<p>policy</p>' }] } } },
    });
    expect(await screen.findByTestId('policy.html')).toBeTruthy();
  });
});

describe('the device list', () => {
  // Builds new stores on each call, with the terms already accepted so that the sheet doesn't
  // cover the list, and a token so that devices are loaded.
  const signedIn = () => ({
    keyValue: memoryKeyValue({ [FORCE_TOS_KEY]: 'true' }),
    secureStore: memoryKeyValue({ [TOKEN_KEY]: 'token-1' }),
  });

  it('reloads on "device_bind" while the tab has focus, and not while another tab has it', async () => {
    // The first answer has one device and the second has two, so the appearance of the second page
    // proves that a reload reached the screen.
    const getDevices = jest
      .fn()
      .mockResolvedValueOnce({ data: [noteTen] })
      .mockResolvedValueOnce({ data: [noteTen, readSeven] })
      .mockResolvedValue({ data: [noteTen, readSeven] });
    const { chat, navigation } = renderReaderTab({ ...signedIn(), api: { getDevices } });
    expect(await screen.findByTestId('reader.device.0')).toHaveTextContent(/VORN Note 10.*02:56:4F:00:00:01/);
    expect(screen.queryByTestId('reader.device.1')).toBeNull();

    // Neither another action nor text that can't be parsed may trigger a load, so the count stays
    // at one.
    await act(async () => chat.receive(JSON.stringify({ action: 'refresh_push' })));
    await act(async () => chat.receive('not json'));
    expect(getDevices).toHaveBeenCalledTimes(1);

    await act(async () => chat.receive(JSON.stringify({ action: 'device_bind' })));
    expect(await screen.findByTestId('reader.device.1')).toHaveTextContent(/VORN Read 7/);
    expect(getDevices).toHaveBeenCalledTimes(2);

    // The tab bar finishes its switch a moment later.
    await act(async () => {
      navigation.navigate('Other');
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    // Leaving the tab must remove the chat listener itself; the unchanged call count after the
    // next message confirms the effect.
    expect(chat.listening()).toBe(0);
    await act(async () => chat.receive(JSON.stringify({ action: 'device_bind' })));
    expect(getDevices).toHaveBeenCalledTimes(2);
  });

  it('reloads once when the network comes back, and keeps the list when loading fails', async () => {
    const getDevices = jest
      .fn()
      .mockResolvedValueOnce({ data: [noteTen, readSeven] })
      .mockRejectedValue(new Error('offline'));
    const { network } = renderReaderTab({ ...signedIn(), api: { getDevices } });
    expect(await screen.findByTestId('reader.device.1')).toBeTruthy();
    // A connection without reachable internet doesn't count as being back. Only the second report,
    // with both flags true, leads to the reload.
    await act(async () => network.report({ isConnected: true, isInternetReachable: false, details: null }));
    expect(getDevices).toHaveBeenCalledTimes(1);
    await act(async () => network.report({ isConnected: true, isInternetReachable: true, details: null }));
    expect(getDevices).toHaveBeenCalledTimes(2);
    // That reload was rejected, yet the second device is still drawn: a failure must not empty the
    // list.
    expect(screen.getByTestId('reader.device.1')).toBeTruthy();
  });

  it('asks a signed-out user to sign in and loads nothing', async () => {
    const getDevices = jest.fn();
    renderReaderTab({ keyValue: memoryKeyValue({ [FORCE_TOS_KEY]: 'true' }), api: { getDevices } });
    expect(await screen.findByTestId('reader.panel.login')).toHaveTextContent(/Please Log in/);
    expect(screen.getByTestId('reader.version')).toHaveTextContent('V1.2.3');
    expect(getDevices).not.toHaveBeenCalled();
  });
});

/**
 * A function declaration is hoisted, so the tests above can call it; each call returns a new
 * object that a test may change freely.
 */
function defaultMain() {
  return {
    lang: 'en',
    version: '',
    netDetails: null,
    buckets: null,
    netWorkIsConnected: true,
    privacy: null,
  };
}
