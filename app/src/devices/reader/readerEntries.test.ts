/*
 * Checks which ways into the device features open and which stop with a message, by running
 * `openEntry` against fake ports. `ports` builds a phone where everything is granted, and each
 * test changes only the answers it is about. The tests then look at which port was called:
 * `navigate` means the entry opened, while a toast or alert without it means the user stayed on
 * the tab.
 */
import { t, type MessageKey } from '#/i18n';
import type { PermissionKind, PermissionStatus } from '#/ui/permissions';

import { openEntry, type EntryName, type EntryPorts } from './readerEntries';

function ports(
  overrides: Partial<EntryPorts> & { answers?: Partial<Record<PermissionKind, PermissionStatus>> } = {},
) {
  // `answers` is taken out because it is no port: it only feeds the fake permission request, where
  // a kind without an answer counts as granted.
  const { answers = {}, ...rest } = overrides;
  // `rest` is spread last so that an override replaces its default. A plain function passed that
  // way is no mock, so calls can be asserted only on ports left at their default.
  const fakes = {
    getToken: jest.fn(async () => 'token-1'),
    deviceCount: jest.fn(() => 2),
    navigate: jest.fn(),
    info: jest.fn(),
    cameraAvailable: jest.fn(async () => true),
    requestPermissions: jest.fn(async (kinds: readonly PermissionKind[]) =>
      Object.fromEntries(kinds.map((kind) => [kind, answers[kind] ?? 'granted'])),
    ),
    checkGPSservices: jest.fn(async () => undefined),
    plainAlert: jest.fn(),
    settingsAlert: jest.fn(),
    ...rest,
  };
  // The cast lets one object serve as mocks for the assertions and as `EntryPorts` for the call;
  // the type of the built results is too loose to match the generic `requestPermissions` unaided.
  return fakes as typeof fakes & EntryPorts;
}

/**
 * `openEntry` logs the failures provoked below, so the log is silenced for this suite and restored
 * afterwards.
 */
const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
afterAll(() => log.mockRestore());

describe('the Push entry gate', () => {
  it.each([
    ['no session is stored', { getToken: async () => null }, 'Please Log in '],
    ['the stored session is empty', { getToken: async () => '' }, 'Please Log in '],
    ['no device is bound', { deviceCount: () => 0 }, 'Please bind your VORN first'],
  ])('stays with a toast when %s', async (_, overrides, toast) => {
    // An empty token is falsy just like null, so both end in the login toast before the device
    // count is looked at.
    const p = ports(overrides);
    await openEntry('push', p);
    expect(p.info).toHaveBeenCalledWith(toast);
    expect(p.navigate).not.toHaveBeenCalled();
  });

  it('opens Push with a session and a device, asking for no permission', async () => {
    const p = ports();
    await openEntry('push', p);
    expect(p.navigate).toHaveBeenCalledWith('Push');
    expect(p.requestPermissions).not.toHaveBeenCalled();
  });
});

// When both storage and location are denied, the storage text is expected: the rules are walked in
// their listed order and the first refusal returns. The later `parts` rows leave storage granted
// to reach the rules behind it.
describe('the permission-gated entries', () => {
  it.each<
    [EntryName, Partial<Record<PermissionKind, PermissionStatus>>, 'plainAlert' | 'settingsAlert', MessageKey]
  >([
    ['wifi', { fineLocation: 'denied' }, 'plainAlert', 'wifi.tips4'],
    ['wifi', { fineLocation: 'never_ask_again' }, 'settingsAlert', 'wifi.tips5'],
    ['scan', { camera: 'denied' }, 'plainAlert', 'alert.msg18'],
    ['scan', { camera: 'never_ask_again' }, 'settingsAlert', 'alert.msg19'],
    ['parts', { storageRead: 'denied', coarseLocation: 'denied' }, 'plainAlert', 'parts.tips1'],
    ['parts', { storageRead: 'never_ask_again' }, 'settingsAlert', 'parts.tips3'],
    ['parts', { coarseLocation: 'denied' }, 'plainAlert', 'parts.tips2'],
    ['parts', { coarseLocation: 'never_ask_again' }, 'settingsAlert', 'parts.tips4'],
    ['parts', { bluetooth: 'denied' }, 'plainAlert', 'accessories.bluetoothDenied'],
    ['parts', { bluetooth: 'never_ask_again' }, 'settingsAlert', 'accessories.bluetoothNeverAsk'],
  ])('%s with %j shows the %s of %s and stays', async (name, answers, kind, key) => {
    const p = ports({ answers });
    await openEntry(name, p);
    expect(p[kind]).toHaveBeenCalledWith(t(key));
    expect(p.navigate).not.toHaveBeenCalled();
  });

  it.each<[EntryName, PermissionKind[], string, boolean]>([
    ['wifi', ['fineLocation'], 'Wifi', true],
    ['scan', ['camera'], 'Scan', false],
    ['parts', ['storageRead', 'coarseLocation', 'bluetooth'], 'Parts', true],
  ])(
    '%s asks for %j in one request and opens %s, needing neither session nor device',
    async (name, kinds, route, location) => {
      // No session and no device are set on purpose: these entries would fail here if they passed
      // through the Push checks.
      const p = ports({ getToken: async () => null, deviceCount: () => 0 });
      await openEntry(name, p);
      expect(p.requestPermissions).toHaveBeenCalledTimes(1);
      expect(p.requestPermissions).toHaveBeenCalledWith(kinds);
      // The check is expected once for `wifi` and `parts`, and not at all for `scan`, whose gate
      // does not need location.
      expect(p.checkGPSservices).toHaveBeenCalledTimes(location ? 1 : 0);
      expect(p.navigate).toHaveBeenCalledWith(route);
    },
  );

  it.each<EntryName>(['wifi', 'parts'])(
    '%s does nothing further when location services stay off, or when the request fails',
    async (name) => {
      // The location check is awaited before the permission request, so its rejection means the
      // request is never made.
      const declined = ports({ checkGPSservices: async () => Promise.reject(new Error('declined')) });
      await openEntry(name, declined);
      expect(declined.requestPermissions).not.toHaveBeenCalled();
      // Here location passes and the request itself rejects. `openEntry` catches both errors, so
      // the awaits resolve; an error let through would fail the test.
      const failing = ports({ requestPermissions: async () => Promise.reject(new Error('no service')) });
      await openEntry(name, failing);
      for (const p of [declined, failing]) {
        expect(p.navigate).not.toHaveBeenCalled();
        expect(p.plainAlert).not.toHaveBeenCalled();
        expect(p.settingsAlert).not.toHaveBeenCalled();
      }
    },
  );

  it('Scan opens at once on a machine without a camera, asking for nothing, so a picture of the code can be read', async () => {
    // The camera answer is set to denied so that a request made by mistake would show up as an
    // alert instead of passing as granted.
    const p = ports({ cameraAvailable: async () => false, answers: { camera: 'denied' } });
    await openEntry('scan', p);
    expect(p.requestPermissions).not.toHaveBeenCalled();
    expect(p.plainAlert).not.toHaveBeenCalled();
    expect(p.navigate).toHaveBeenCalledWith('Scan');
  });
});
