/*
 * Drives the whole transfer screen through presses and navigation events, with the device, file
 * system, picker, permissions and network faked. Each test arranges the fakes first, then calls
 * show(), which renders the screen and sends it the focus event. Results are read from three
 * places: the rendered rows and labels, the real alert and toast modules, and the lists in which
 * the fakes record requests, toasts and navigation calls. The fakes are rebuilt or given their
 * default answers before each test, so a test changes only what its case needs.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setLanguage } from '#/i18n';
import { currentToast, toast } from '#/ui/feedback/toast';
import { showSettingsAlert, type PermissionResults } from '#/ui/permissions';

import type { PermissionService } from '#/platform/permissions/types';
import type { QrReaderService } from '#/platform/qrReader/types';

import { fakeTransfer, record } from '../testing/fakeTransfer';
import {
  alertMessage,
  answerAlert,
  dismissAlerts,
  fakeDocumentPicker,
  fakeNavigation,
  fakeNetwork,
  renderScreen,
} from '../testing/screenHarness';

import { WifiScreen } from './WifiScreen';

/**
 * The "mock" prefix is required: Jest moves jest.mock above the imports and lets its factory refer
 * to outside variables only under such names.
 */
let mockTransfer: ReturnType<typeof fakeTransfer>;
// The ports are looked up each time the hook runs, not when the factory runs, so a test may put in
// another fakeTransfer before it calls show().
jest.mock('./useTransferPorts', () => ({ useTransferPorts: () => mockTransfer.ports }));
// The settings alert is the permission helper's own, tested beside it; here it is only counted.
jest.mock('#/ui/permissions', () => ({
  ...jest.requireActual<typeof import('#/ui/permissions')>('#/ui/permissions'),
  showSettingsAlert: jest.fn(),
}));

/**
 * show() reads this variable when called, so a replacement picker has to be assigned before that.
 */
let picker: ReturnType<typeof fakeDocumentPicker>;
/**
 * The reader draws nothing here; these tests need only the answer on whether a camera is present.
 */
const qrReader = { cameraAvailable: jest.fn(), QrReader: () => null } satisfies Partial<
  jest.Mocked<QrReaderService>
>;
const permissionPort = {
  request: jest.fn(),
  openSettings: jest.fn(),
} satisfies jest.Mocked<PermissionService>;

const permissions = permissionPort.request;
const settingsAlert = jest.mocked(showSettingsAlert);

const HOST = 'http://192.168.1.5:8083';

/** Every permission granted, but for the answers given. */
const answers = (given: Partial<PermissionResults> = {}): PermissionResults => ({
  camera: 'granted',
  fineLocation: 'granted',
  coarseLocation: 'granted',
  storageRead: 'granted',
  storageWrite: 'granted',
  bluetooth: 'granted',
  ...given,
});

// The expected labels and alerts are written in English, so the language has to be fixed before
// the first render.
beforeAll(() => setLanguage('en'));

beforeEach(() => {
  // f0.pdf is the file that record(0) points to and new.pdf is what the picker returns; a file
  // missing here would fail on reading.
  mockTransfer = fakeTransfer({ 'file:///f0.pdf': { size: 10 }, 'file:///new.pdf': { size: 10 } });
  // Default answers are set again for each test, because some tests below replace them with
  // refusals or a missing camera.
  permissions.mockResolvedValue(answers());
  qrReader.cameraAvailable.mockResolvedValue(true);
  picker = fakeDocumentPicker();
  picker.pick.mockResolvedValue({
    canceled: false,
    files: [{ uri: 'file:///new.pdf', name: 'new.pdf', size: 10 }],
  });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// Alerts and toasts live in modules outside the rendered tree, so they have to be closed by hand.
// Clearing the mocks sets their call counts back to zero for the next test.
afterEach(() => {
  dismissAlerts();
  act(() => toast.clear());
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

/**
 * Without a hostUrl the route gets no params at all, which is a different case from an empty
 * address. The options are spread last, so ports given there replace the whole default set rather
 * than merging with it.
 */
async function show({ hostUrl, ...options }: { hostUrl?: string } & Parameters<typeof renderScreen>[1] = {}) {
  const navigation = fakeNavigation();
  const element = (params?: { hostUrl?: string }) => (
    <WifiScreen navigation={navigation as never} route={{ key: 'Wifi-1', name: 'Wifi', params } as never} />
  );
  const view = renderScreen(element(hostUrl === undefined ? undefined : { hostUrl }), {
    ports: { documentPicker: picker, qrReader, permissions: permissionPort },
    ...options,
  });
  // The fake navigation sends no events by itself. Awaiting act also lets promises started by the
  // focus listeners settle before the test goes on.
  await act(async () => void navigation.emit('focus'));
  // Rendering again with the same route key updates the mounted screen in place, as returning from
  // the scanner with merged params would, so its state survives.
  return { ...view, navigation, setParams: (params: { hostUrl?: string }) => view.rerender(element(params)) };
}

const text = (id: string) => screen.getByTestId(id).props.children;
/**
 * Children may be one string or an array of pieces; concat accepts both, so ["Current WiFi：",
 * "None"] is compared as one text.
 */
const flatText = (id: string) => [].concat(text(id)).join('');

describe('the transfer screen', () => {
  it('keeps the address it has when a scan brings back an empty one', async () => {
    const view = await show();
    expect(flatText('wifi.address')).toBe('Current IP address：None');
    view.setParams({ hostUrl: HOST });
    expect(flatText('wifi.address')).toBe(`Current IP address：${HOST}`);
    // The empty string is what the scan hook passes back after reading a code without the device's
    // port.
    view.setParams({ hostUrl: '' });
    expect(flatText('wifi.address')).toBe(`Current IP address：${HOST}`);
  });

  it('shows the name of the Wi-Fi network while connected, "None" without one', async () => {
    const network = fakeNetwork({ ssid: 'HomeNet', ipAddress: '192.168.1.23' });
    await show({ network });
    // The store starts with null details, whatever the fake network holds; the name can appear
    // only once a report is sent.
    expect(flatText('wifi.ssid')).toBe('Current WiFi：None');
    await act(async () => network.report(true));
    expect(flatText('wifi.ssid')).toBe('Current WiFi：HomeNet');
  });

  // Each row breaks just one condition: the first is connected but has no address, the second has
  // an address but no internet access.
  it.each([
    ['no device address', undefined, true],
    ['a network without internet access', HOST, false],
  ])('greys the upload control and does nothing with %s', async (_case, hostUrl, connected) => {
    await show({ hostUrl, connected, netDetails: { ipAddress: '192.168.1.23' } });
    expect(screen.getByTestId('wifi.upload').props.accessibilityState).toEqual({ disabled: true });
    await act(async () => fireEvent.press(screen.getByTestId('wifi.upload')));
    expect(permissions).not.toHaveBeenCalled();
    expect(picker.pick).not.toHaveBeenCalled();
  });

  // Details without an ipAddress and no details at all are separate cases: the first stops
  // silently, the second goes on to the picker.
  it.each<[string, Record<string, unknown> | null, 'alert' | 'nothing' | 'pick']>([
    ['a phone on another network is told to join the device', { ipAddress: '10.0.0.7' }, 'alert'],
    ['a phone without an IP address does nothing', { ssid: 'x' }, 'nothing'],
    ['a phone on the same network picks files', { ipAddress: '192.168.1.23' }, 'pick'],
    ['a platform that cannot tell the address skips the test', null, 'pick'],
  ])('%s', async (_case, netDetails, outcome) => {
    await show({ hostUrl: HOST, netDetails });
    await act(async () => fireEvent.press(screen.getByTestId('wifi.upload')));
    // Holds for all four rows, so the storage request is made even where the network check then
    // stops the upload.
    expect(permissions).toHaveBeenCalledWith(['storageWrite', 'storageRead']);
    expect(alertMessage()).toBe(
      outcome === 'alert' ? 'Please ensure your Mobile and VORN connected with the same Network.' : null,
    );
    expect(picker.pick).toHaveBeenCalledTimes(outcome === 'pick' ? 1 : 0);
    if (outcome === 'pick') {
      // Kept where the platform can, for sending again after a restart.
      expect(picker.pick).toHaveBeenCalledWith({ multiple: true, keep: true });
      // The fake ports' t returns the key itself, so this toast shows a key, while the alerts
      // above carry real English text.
      await waitFor(() => expect(mockTransfer.toasts).toEqual(['success:toast.pushSuccess']));
      expect(mockTransfer.checks[0]).toBe('checkExists new.pdf 10');
    }
  });

  it.each([
    ['denied', 'Please enable Save permission. Or sharing is not permitted. ', false],
    ['never_ask_again', null, true],
  ] as const)('answers a storage permission %s', async (answer, message, settings) => {
    // Only reading is refused and writing stays granted, which shows that one refusal is enough to
    // stop the upload.
    permissions.mockResolvedValue(answers({ storageRead: answer }));
    await show({ hostUrl: HOST, netDetails: { ipAddress: '192.168.1.23' } });
    await act(async () => fireEvent.press(screen.getByTestId('wifi.upload')));
    expect(alertMessage()).toBe(message);
    expect(settingsAlert).toHaveBeenCalledTimes(settings ? 1 : 0);
    expect(picker.pick).not.toHaveBeenCalled();
  });

  // In the last row a refusal does not matter, since there is no camera to use; the scan screen
  // still opens, and it also offers picking a picture.
  it.each([
    ['granted', true, 'open'],
    ['denied', true, 'alert'],
    ['never_ask_again', true, 'settings'],
    ['denied', false, 'open'],
  ] as const)(
    'scan: a camera permission %s (camera present: %s) leads to %s',
    async (answer, camera, outcome) => {
      permissions.mockResolvedValue(answers({ camera: answer }));
      qrReader.cameraAvailable.mockResolvedValue(camera);
      const { navigation } = await show();
      await act(async () => fireEvent.press(screen.getByTestId('wifi.scan')));
      expect(navigation.calls).toEqual(outcome === 'open' ? [['navigate', 'WifiScan']] : []);
      expect(alertMessage()).toBe(
        outcome === 'alert'
          ? 'Please allow authorization to open the camera permissions, otherwise the relevant operations cannot be performed.'
          : null,
      );
      expect(settingsAlert).toHaveBeenCalledTimes(outcome === 'settings' ? 1 : 0);
    },
  );
});

describe('its history', () => {
  it('shows the newest 10 of 25; deleting all of them with select-all keeps the other 15 and leaves selection', async () => {
    // Storage has to be filled before show(). The list runs from newest to oldest, so f0 to f9 are
    // the ten rows on screen.
    mockTransfer.stored.set(
      '@wifiData',
      Array.from({ length: 25 }, (_, i) => record(i)),
    );
    await show();
    // Reading the history is asynchronous, so the test waits for the tenth row before checking
    // that there is no eleventh.
    await screen.findByTestId('wifi.history.item.9');
    expect(screen.queryByTestId('wifi.history.item.10')).toBeNull();

    fireEvent(screen.getByTestId('wifi.history.item.3'), 'longPress');
    fireEvent.press(screen.getByTestId('wifi.selectAll'));
    expect(screen.getByTestId('wifi.history.item.9').props.accessibilityState).toEqual({ checked: true });
    // No address: nothing can be sent again.
    expect(screen.queryByTestId('wifi.bar.again')).toBeNull();
    fireEvent.press(screen.getByTestId('wifi.bar.delete'));
    expect(alertMessage()).toBe('Do you confirm to delete?');
    await act(async () => answerAlert('OK'));

    await waitFor(() => expect(screen.getByTestId('wifi.history.item.0')).toBeTruthy());
    const stored = mockTransfer.stored.get('@wifiData') as { name: string }[];
    // Deleting f0 to f9 from 25 records leaves 15, f10 to f24, in their old order. Select-all must
    // therefore reach only the visible rows.
    expect(stored.map((r) => r.name)).toEqual(Array.from({ length: 15 }, (_, i) => `f${i + 10}.pdf`));
    expect(screen.queryByTestId('wifi.bar.delete')).toBeNull();
    // The test ID counts row positions, not records, so the first row now belongs to f10.
    expect(screen.getByTestId('wifi.history.item.0')).toHaveTextContent(/f10\.pdf/);
  });

  it('ticks rows only in selection mode; select-all follows the ticks', async () => {
    mockTransfer.stored.set('@wifiData', [record(0), record(1)]);
    await show();
    await screen.findByTestId('wifi.history.item.1');
    fireEvent.press(screen.getByTestId('wifi.history.item.0'));
    // An undefined checked state means the row is no checkbox at all; false would mean selection
    // mode with the row unticked.
    expect(screen.getByTestId('wifi.history.item.0').props.accessibilityState?.checked).toBeUndefined();

    fireEvent(screen.getByTestId('wifi.history.item.0'), 'longPress');
    fireEvent.press(screen.getByTestId('wifi.history.item.0'));
    fireEvent.press(screen.getByTestId('wifi.history.item.1'));
    // Ticking both rows by hand has to turn select-all on, and unticking one has to turn it off
    // again.
    expect(screen.getByTestId('wifi.selectAll').props.accessibilityState).toEqual({ checked: true });
    fireEvent.press(screen.getByTestId('wifi.history.item.1'));
    expect(screen.getByTestId('wifi.selectAll').props.accessibilityState).toEqual({ checked: false });

    fireEvent.press(screen.getByTestId('wifi.bar.cancel'));
    expect(screen.getByTestId('wifi.history.item.0').props.accessibilityState?.checked).toBeUndefined();

    // Without a long press: the Select button, and the screen reader's action on a row.
    fireEvent.press(screen.getByTestId('wifi.select'));
    expect(screen.getByTestId('wifi.history.item.0').props.accessibilityState).toEqual({ checked: false });
    expect(screen.queryByTestId('wifi.select')).toBeNull();
    fireEvent.press(screen.getByTestId('wifi.bar.cancel'));
    fireEvent(screen.getByTestId('wifi.history.item.1'), 'accessibilityAction', {
      nativeEvent: { actionName: 'longpress' },
    });
    expect(screen.getByTestId('wifi.history.item.1').props.accessibilityState).toEqual({ checked: false });
  });

  it('sends again with "Push Again" even without internet access, and asks for a choice first', async () => {
    mockTransfer.stored.set('@wifiData', [record(0)]);
    await show({ hostUrl: HOST, connected: false });
    await screen.findByTestId('wifi.history.item.0');
    fireEvent(screen.getByTestId('wifi.history.item.0'), 'longPress');
    // The long press only enters selection mode and ticks nothing, so this first press finds no
    // file to send.
    fireEvent.press(screen.getByTestId('wifi.bar.again'));
    // This message goes through the app's own toast module, so it is read there and not from the
    // fake transfer's list.
    expect(currentToast()?.text).toBe('Please select a file.');

    fireEvent.press(screen.getByTestId('wifi.history.item.0'));
    await act(async () => fireEvent.press(screen.getByTestId('wifi.bar.again')));
    await waitFor(() => expect(mockTransfer.toasts.at(-1)).toBe('success:toast.pushSuccess'));
    expect(mockTransfer.checks[0]).toBe('checkExists f0.pdf 10');
    // The ticks are cleared after a successful push, but select-all is still there: selection mode
    // stays on.
    expect(screen.getByTestId('wifi.selectAll').props.accessibilityState).toEqual({ checked: false });
  });

  it('asks again for the files it sends again, and leaves out those the user refuses', async () => {
    // The default fake lacks f1.pdf, so both files are supplied here, before show() picks up the
    // ports.
    mockTransfer = fakeTransfer({ 'file:///f0.pdf': { size: 10 }, 'file:///f1.pdf': { size: 10 } });
    mockTransfer.stored.set('@wifiData', [record(0), record(1)]);
    // Only f0 is refused; the fake picker reports a file without an entry as ready.
    picker = fakeDocumentPicker({ 'file:///f0.pdf': 'denied' });
    await show({ hostUrl: HOST });
    await screen.findByTestId('wifi.history.item.1');
    fireEvent(screen.getByTestId('wifi.history.item.0'), 'longPress');
    fireEvent.press(screen.getByTestId('wifi.selectAll'));
    await act(async () => fireEvent.press(screen.getByTestId('wifi.bar.again')));
    await waitFor(() => expect(mockTransfer.toasts.at(-1)).toBe('success:toast.pushSuccess'));
    expect(picker.regainAccess).toHaveBeenCalledWith(['file:///f0.pdf', 'file:///f1.pdf']);
    expect(alertMessage()).toBe('Reading f0.pdf was not allowed, so it was not sent.');
    // Slice checks are recorded in the same list, so they are filtered out before testing that
    // only f1 reached the device.
    expect(mockTransfer.checks.filter((c) => c.startsWith('checkExists'))).toEqual(['checkExists f1.pdf 10']);
  });

  it.each([
    [true, false],
    [false, true],
  ])(
    'where picked files can be kept (%s), says nothing of sending again after a reload',
    async (canKeep, note) => {
      picker.canKeep = canKeep;
      await show();
      expect(screen.queryByTestId('wifi.reopenNote') !== null).toBe(note);
    },
  );

  it('opens the history screen with the address, or an empty one', async () => {
    const { navigation } = await show();
    fireEvent.press(screen.getByTestId('wifi.more'));
    expect(navigation.calls).toEqual([['navigate', 'WifiMore', { hostUrl: '' }]]);
  });
});

describe('leaving during a batch', () => {
  async function startHangingBatch() {
    // A hanging reply leaves the upload promise open until its signal is aborted. Waiting for one
    // posted slice ensures that the batch really is under way when a test acts.
    mockTransfer.device.reply = () => 'hang';
    const view = await show({ hostUrl: HOST, netDetails: { ipAddress: '192.168.1.23' } });
    await act(async () => fireEvent.press(screen.getByTestId('wifi.upload')));
    await waitFor(() => expect(mockTransfer.posted).toHaveLength(1));
    return view;
  }

  it('asks first; "Cancel" lets the batch go on', async () => {
    const { navigation } = await startHangingBatch();
    fireEvent.press(screen.getByTestId('header.back'));
    expect(alertMessage()).toBe(
      'Leaving the current interface will interrupt the push. Are you sure to leave?',
    );
    answerAlert('Cancel');
    // The fake goBack records a call only when no beforeRemove listener prevents it, so an empty
    // list shows that leaving was held back and not resumed.
    expect(navigation.calls).toEqual([]);
    expect(screen.getByTestId('wifi.progress')).toBeTruthy();
  });

  it('"OK" cancels the batch without a message or a record, then leaves', async () => {
    const { navigation } = await startHangingBatch();
    fireEvent.press(screen.getByTestId('header.back'));
    await act(async () => answerAlert('OK'));
    // The action recorded is the one that was held back, dispatched again after the answer, rather
    // than a second goBack.
    expect(navigation.calls).toEqual([['dispatch', { type: 'GO_BACK' }]]);
    expect(screen.queryByTestId('wifi.progress')).toBeNull();
    // live holds the slice files not yet deleted. Cleanup runs asynchronously after the abort,
    // hence the wait.
    await waitFor(() => expect(mockTransfer.live.size).toBe(0));
    expect(mockTransfer.toasts).toEqual([]);
    expect(mockTransfer.stored.get('@wifiData')).toBeUndefined();
  });

  it('says a push is in progress before the picker opens, and picks nothing', async () => {
    await startHangingBatch();
    // Starting the batch already used the picker once; mockClear forgets that call but keeps its
    // arranged answer.
    picker.pick.mockClear();
    await act(async () => fireEvent.press(screen.getByTestId('wifi.upload')));
    expect(picker.pick).not.toHaveBeenCalled();
    // The text arrives already translated, unlike the keys produced by the fake ports' own t.
    expect(mockTransfer.toasts).toContain('info:Push is in progress');
  });

  it('asks before opening the history screen too', async () => {
    const { navigation } = await startHangingBatch();
    // The fake navigate sends no beforeRemove event, so the question has to come from the press
    // itself. The navigation is recorded only after "OK".
    fireEvent.press(screen.getByTestId('wifi.more'));
    await act(async () => answerAlert('OK'));
    expect(navigation.calls).toEqual([['navigate', 'WifiMore', { hostUrl: HOST }]]);
  });
});
