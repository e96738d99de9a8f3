/*
 * Drives the accessory list screen against a fake Bluetooth central and a fake firmware query. The
 * usual path is to open the screen, report a device through the scan listener and press its row.
 * The tests then compare the central's recorded calls, the alerts, the store and the navigation.
 * ble.last() is the newest central, so a test that comes back to the screen must keep hold of the
 * earlier one first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiError } from '#/core/api/errors';

import { setLanguage, t } from '#/i18n';
import { toast } from '#/ui/feedback/toast';

import { PartsListScreen } from './PartsListScreen';
import { fakeBle, REMOTE_IDENTITY, type FakeBleOptions } from './testing/fakeBle';
import {
  alertMessage,
  answerAlert,
  dismissAlerts,
  fakeNavigation,
  renderPartsScreen,
} from './testing/harness';

beforeAll(() => setLanguage('en'));
// Alerts and toasts can outlast the rendered screen, so they are cleared before the next test
// looks for its own.
afterEach(() => {
  dismissAlerts();
  act(() => toast.clear());
});

const REMOTE = { id: 'C4:7A:10:00:00:01', name: 'Vorn Remote', rssi: -58 };
/**
 * The default answer of the query. The screen takes a 404 as no newer firmware and goes on,
 * whereas a 500 or no answer raises an alert.
 */
const notFound = () => Promise.reject(new ApiError({ kind: 'http', status: 404, body: {} }, 'getUpdate'));

async function open(options: FakeBleOptions = {}, getNewVersion: () => Promise<unknown> = notFound) {
  const ble = fakeBle(options);
  const navigation = fakeNavigation();
  const api = { getNewVersion: jest.fn(getNewVersion) };
  const view = renderPartsScreen(
    <PartsListScreen navigation={navigation as never} route={{ key: 'l', name: 'PartsList' } as never} />,
    { ports: { ble: ble.central }, api: api as never },
  );
  // Rendering alone does not send the focus event, so it is emitted by hand. The async act lets
  // the promises it starts settle before the test goes on.
  await act(async () => navigation.emit('focus'));
  return { ...view, ble, navigation, api };
}

/**
 * Hands the device to the newest central's scan listener with null for the error. If no listener
 * is set, nothing happens.
 */
const report = (ble: ReturnType<typeof fakeBle>, device = REMOTE) =>
  act(() => ble.last().scanListener?.(null, device));

describe('the device list', () => {
  it('scans when the adapter is on and lists the accessories as they report', async () => {
    const { ble } = await open();
    expect(ble.last().calls).toEqual(['startScan']);
    await report(ble);
    await report(ble, { id: 'X', name: 'Kettle', rssi: -40 });
    // The same id reports again with a new signal strength. The row must be updated, not doubled:
    // getByTestId fails on two matches.
    await report(ble, { ...REMOTE, rssi: -61 });
    expect(screen.getByTestId(`partsList.device.${REMOTE.id}`)).toHaveTextContent(/Vorn Remote.*rssi:-61/);
    expect(screen.queryByTestId('partsList.device.X')).toBeNull();
  });

  it('shows the Bluetooth alert with the adapter off while still looking busy; Stop, then Scan checks again', async () => {
    const { ble } = await open({ state: 'PoweredOff' });
    expect(alertMessage()).toBe(t('alert.msg2'));
    expect(screen.getByTestId('partsList.busy')).toBeTruthy();
    expect(screen.getByTestId('partsList.scan')).toHaveTextContent(t('common.stop'));
    act(() => answerAlert(t('alert.msg3')));
    expect(ble.last().calls).toContain('enable');
    // The button reads Stop at this point, so this press ends the search. The next one starts it
    // and raises the alert again, because the adapter is still off.
    fireEvent.press(screen.getByTestId('partsList.scan'));
    expect(screen.getByTestId('partsList.scan')).toHaveTextContent(t('common.scan'));
    expect(screen.queryByTestId('partsList.busy')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('partsList.scan')));
    expect(alertMessage()).toBe(t('alert.msg2'));
    // When the adapter comes on, the change starts the scan.
    act(() => answerAlert(t('common.cancel')));
    act(() => ble.last().setState('PoweredOn'));
    expect(ble.last().calls).toContain('startScan');
  });

  it('says in words that Bluetooth is missing', async () => {
    await open({ state: 'Unsupported' });
    expect(screen.getByTestId('partsList.notice')).toHaveTextContent(t('accessories.unsupported'));
  });

  it('stops the scan from the location alert', async () => {
    const { ble } = await open();
    // A scan failure reaches the same listener, with an error in place of the device.
    act(() => ble.last().scanListener?.(new Error('Location services are disabled'), null));
    expect(alertMessage()).toBe(t('alert.msg22'));
    act(() => answerAlert(t('common.confirm')));
    expect(ble.last().calls).toContain('stopScan');
    expect(screen.getByTestId('partsList.scan')).toHaveTextContent(t('common.scan'));
  });

  it('connects to a tapped accessory, stores its identity and, after a 404, opens the update screen', async () => {
    const { ble, navigation, store, api } = await open();
    await report(ble);
    await act(async () => fireEvent.press(screen.getByTestId(`partsList.device.${REMOTE.id}`)));
    // The exact order matters: the scan stops before the connection is made, and discovery comes
    // before the identity reads.
    expect(ble.last().calls).toEqual([
      'startScan',
      'stopScan',
      `connect ${REMOTE.id} 5000`,
      `discover ${REMOTE.id}`,
      'read 2A29',
      'read 2A24',
      'read 2A26',
    ]);
    expect(api.getNewVersion).toHaveBeenCalledWith({ model: 'VORN-RC1', version: '1.0.0', mac: REMOTE.id });
    expect(store.getState().parts).toMatchObject({
      nowVersionInfo: {
        creator: 'VORN Technology',
        model: 'VORN-RC1',
        currentVersion: '1.0.0',
        mac: REMOTE.id,
        name: 'Vorn Remote',
      },
      newVersionInfo: null,
    });
    expect(navigation.calls).toEqual([['navigate', 'PartsUpdate']]);
    expect(screen.queryByTestId(`partsList.device.${REMOTE.id}`)).toBeNull();
  });

  // Each row gives the case, the fake's options, the firmware query and the expected alert key.
  // The bytes c3 28 are invalid UTF-8 because c3 opens a two-byte sequence that 28 cannot
  // continue. The unreadable case supplies just the first value, so a later read fails.
  it.each<[string, FakeBleOptions, () => Promise<unknown>, string]>([
    ['the connection fails', { connectError: new Error('timed out') }, notFound, 'alert.msg5'],
    [
      'an identity value is not UTF-8',
      { values: { ...REMOTE_IDENTITY, '2A29': Uint8Array.from([0xc3, 0x28]) } },
      notFound,
      'alert.msg6',
    ],
    [
      'an identity value cannot be read',
      { values: { '2A29': REMOTE_IDENTITY['2A29'] } },
      notFound,
      'alert.msg6',
    ],
    [
      'the firmware query fails',
      {},
      () => Promise.reject(new ApiError({ kind: 'http', status: 500, body: {} }, 'x')),
      'alert.msg7',
    ],
    [
      'the firmware query gets no answer',
      {},
      () => Promise.reject(new ApiError({ kind: 'network' }, 'x')),
      'alert.msg7',
    ],
  ])('warns when %s, and starts over from its button', async (_case, options, query, message) => {
    const { ble, navigation, store } = await open(options, query);
    await report(ble);
    await act(async () => fireEvent.press(screen.getByTestId(`partsList.device.${REMOTE.id}`)));
    await waitFor(() => expect(alertMessage()).toBe(t(message as never)));
    await act(async () => answerAlert(t('common.confirm')));
    expect(navigation.calls).toEqual([]);
    // This holds for the query failures too, where the identity had already been read.
    expect(store.getState().parts.nowVersionInfo).toBeNull();
    expect(screen.queryByTestId(`partsList.device.${REMOTE.id}`)).toBeNull();
    // One scan starts on focus and one after the alert is answered. Both are counted on the same
    // central, so starting over here does not replace it.
    expect(ble.last().calls.filter((call) => call === 'startScan')).toHaveLength(2);
  });

  it('coming back clears the versions, closes the connection and scans with a new central', async () => {
    const { ble, navigation, store } = await open({}, () =>
      Promise.resolve({ status: 200, body: { version: '1.2.0', url: 'http://x/p.zip' } }),
    );
    await report(ble);
    await act(async () => fireEvent.press(screen.getByTestId(`partsList.device.${REMOTE.id}`)));
    expect(store.getState().parts.newVersionInfo).toEqual({ version: '1.2.0', url: 'http://x/p.zip' });
    const first = ble.last();
    // A second focus event stands for returning to the screen.
    await act(async () => navigation.emit('focus'));
    expect(store.getState().parts).toMatchObject({ nowVersionInfo: null, newVersionInfo: null });
    expect(first.calls).toContain(`cancel ${REMOTE.id}`);
    expect(first.destroyed).toBe(true);
    expect(ble.managers).toHaveLength(2);
    expect(ble.last().calls).toEqual(['startScan']);
  });

  it('closing stops the scan, closes the connection and destroys the central', async () => {
    // This query never settles, which keeps the screen in the middle of its work when it is
    // unmounted.
    const { ble, unmount } = await open({}, () => new Promise(() => undefined));
    await report(ble);
    act(() => fireEvent.press(screen.getByTestId(`partsList.device.${REMOTE.id}`)));
    // Waiting for the last identity read makes sure there is an open connection to close.
    await waitFor(() => expect(ble.last().calls).toContain('read 2A26'));
    await act(async () => unmount());
    // The central is destroyed asynchronously after unmounting, hence the wait. By then the cancel
    // call must have been recorded.
    await waitFor(() => expect(ble.last().destroyed).toBe(true));
    expect(ble.last().calls).toContain(`cancel ${REMOTE.id}`);
  });
});
