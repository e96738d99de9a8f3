/*
 * Drives the real screen, hook and store against a fake API and a fake chat client, by pressing
 * elements through their test IDs and answering the alert. `setUp` seeds the store, renders the
 * screen and returns the API mocks with a way to send chat notices. The tests then check the
 * requests, the alert and toast texts and whether the sheet is still shown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { ApiError } from '#/core/api/errors';
import { PlatformProvider } from '#/core/platformContext';
import { makeStore, saveDevices, type AppExtra, type Device } from '#/core/store';

import { currentAlert, pressAlertButton } from '#/ui/feedback/alert';
import { currentToast, toast } from '#/ui/feedback/toast';

import type { ChatEvent } from '#/platform/chat';
import type { Platform } from '#/platform/createPlatform';

import { DeviceManagementScreen } from './DeviceManagementScreen';

/**
 * One reader in each lock state; the row index in a test ID follows this order, so 0 is unlocked
 * and 1 is locked.
 */
const READERS: Device[] = [
  { id: 'd1', model: 'VORN Note 10', macAddress: 'AA', lock: false },
  { id: 'd2', model: 'VORN Read 7', macAddress: 'BB', lock: true },
];

function setUp() {
  // Acts as the server's list for one test. `getDevices` reads the variable at call time, so a
  // reload after a lock request sees the new state.
  let devices = READERS.map((device) => ({ ...device }));
  const api = {
    getDevices: jest.fn(async () => ({ data: devices })),
    lockDevices: jest.fn(async ({ id, type }: { id: string; type: string }) => {
      // Replaces the entry instead of changing it, as Immer may have frozen objects that already
      // went into the store.
      devices = devices.map((device) => (device.id === id ? { ...device, lock: type === 'lock' } : device));
      return {};
    }),
    removeDevices: jest.fn(async () => ({})),
    resetPwd: jest.fn(async () => ({})),
  };
  const listeners = new Set<(event: ChatEvent) => void>();
  const chat = {
    on: (_: string, listener: (event: ChatEvent) => void) => listeners.add(listener),
    off: (_: string, listener: (event: ChatEvent) => void) => listeners.delete(listener),
  };
  const store = makeStore({ api, chat } as unknown as AppExtra);
  // Seeds the list without a request, which is why the notice test can expect exactly one
  // `getDevices` call.
  store.dispatch(saveDevices(READERS));
  render(
    <Provider store={store}>
      <PlatformProvider platform={{ chat } as unknown as Platform}>
        <DeviceManagementScreen navigation={{ goBack: jest.fn() } as never} route={{} as never} />
      </PlatformProvider>
    </Provider>,
  );
  // Wraps the action the way a chat message carries it: a JSON string inside `payload.data` of a
  // list entry. It calls whatever listeners the screen registered through `on`.
  const notice = (action: string) =>
    act(() => {
      for (const listener of listeners) {
        listener({ data: [{ payload: { data: JSON.stringify({ action }) } }] } as unknown as ChatEvent);
      }
    });
  return { api, notice };
}

/**
 * The async `act` also lets promises started by the press settle before the next expectation.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};
/**
 * An alert must be open, or reading its id throws. Index 0 is Cancel and 1 is the confirming
 * button, in the order the hook lists them.
 */
const answerAlert = async (index: number) => {
  await act(async () => pressAlertButton(currentAlert()!.id, index));
};

// The toast lives outside the rendered tree, so one test's text would otherwise still be there in
// the next.
afterEach(() => toast.clear());

describe('DeviceManagement', () => {
  it('refuses to unbind a locked reader before asking anything or sending a request', async () => {
    const { api } = setUp();
    await press('devices.menu.1');
    await press('devices.unbind');
    expect(currentToast()?.text).toBe('Please unlock your device first, then unbind it.');
    expect(currentAlert()).toBeNull();
    expect(api.removeDevices).not.toHaveBeenCalled();
  });

  // Traces the full round: d1 starts unlocked, the request carries 'lock', the fake list flips its
  // flag, and the reloaded row shows the mark and the opposite button text.
  it('locks an unlocked reader after asking; the sheet hides and the reloaded reader offers Remove Lock', async () => {
    const { api } = setUp();
    await press('devices.menu.0');
    expect(screen.getByTestId('devices.lock')).toHaveTextContent('Remotely Locked');
    await press('devices.lock');
    expect(currentAlert()?.message).toBe('Do you confirm to lock this device?');
    await answerAlert(1);
    expect(api.lockDevices).toHaveBeenCalledWith({ id: 'd1', type: 'lock' });
    expect(screen.queryByTestId('devices.sheet')).toBeNull();
    expect(screen.getByTestId('devices.locked.0')).toBeTruthy();
    await press('devices.menu.0');
    expect(screen.getByTestId('devices.lock')).toHaveTextContent('Remove Lock');
  });

  it('unlocks a locked reader with type "unlock" after the unlock question', async () => {
    const { api } = setUp();
    await press('devices.menu.1');
    await press('devices.lock');
    expect(currentAlert()?.message).toBe('Do you confirm to unlock this device?');
    await answerAlert(1);
    expect(api.lockDevices).toHaveBeenCalledWith({ id: 'd2', type: 'unlock' });
  });

  it.each([
    ['succeeds', undefined, 'Reset success'],
    ['fails', new ApiError({ kind: 'network' }, 'x'), 'Reset failed'],
  ])('a password reset that %s says so and keeps the sheet open', async (_case, failure, text) => {
    // The fake resolves by default; a given failure replaces just the next call, so both rows
    // share the same steps.
    const { api } = setUp();
    if (failure) api.resetPwd.mockRejectedValueOnce(failure);
    await press('devices.menu.0');
    await press('devices.reset');
    await answerAlert(1);
    expect(api.resetPwd).toHaveBeenCalledWith({ mac: 'AA' });
    expect(currentToast()?.text).toBe(text);
    expect(screen.getByTestId('devices.sheet')).toBeTruthy();
  });

  // The sheet is opened first so that the ignored notice has something to leave alone and the
  // matching one has something to hide.
  it('a refresh_lock notice reloads the list and hides an open sheet; other notices do nothing', async () => {
    const { api, notice } = setUp();
    await press('devices.menu.0');
    await notice('refresh_push');
    expect(screen.getByTestId('devices.sheet')).toBeTruthy();
    await notice('refresh_lock');
    expect(api.getDevices).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('devices.sheet')).toBeNull();
  });
});
