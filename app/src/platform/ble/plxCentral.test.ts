/*
 * Tests that a manager which did not make the connection still learns the link's packet size. One
 * manager connects, then `ControlLink.open` runs on a second one, and `asked` shows how the size
 * was obtained on each platform.
 */
import { Platform } from 'react-native';

import { ControlLink } from '../dfu/controlLink';

import { plxCentral } from './plxCentral';

const REMOTE = 'C4:7A:10:00:00:01';

/** The library's one manager: a remote that connects with a 247-byte MTU and reports `linkMtu` after. */
const mockLibrary = { linkMtu: 185, connected: new Set<string>(), asked: [] as string[] };

// Jest hoists this call above the imports and lets its factory use outer variables only when their
// names begin with `mock`.
jest.mock('react-native-ble-plx', () => {
  const subscription = () => ({ remove: () => undefined });
  return {
    BleManager: class {
      async connectToDevice(id: string, options: { requestMTU?: number }) {
        mockLibrary.connected.add(id);
        // Connecting reports the 247 asked for, whatever `linkMtu` says, so the first manager's
        // 244 differs from what the link gives later.
        return { id, mtu: options.requestMTU ?? 23 };
      }
      async isDeviceConnected(id: string) {
        return mockLibrary.connected.has(id);
      }
      async discoverAllServicesAndCharacteristicsForDevice() {}
      async requestMTUForDevice(id: string, mtu: number) {
        mockLibrary.asked.push(`requestMTU ${mtu}`);
        // Asked for 247 on a link of 185, this answers 185.
        return { id, mtu: Math.min(mtu, mockLibrary.linkMtu) };
      }
      async devices(ids: string[]) {
        mockLibrary.asked.push('devices');
        return ids.map((id) => ({ id, mtu: mockLibrary.linkMtu }));
      }
      onDeviceDisconnected = subscription;
      monitorCharacteristicForDevice = subscription;
    },
  };
});

const options = { connectTimeoutMs: 1000, timeoutMs: 1000 };

describe('the update link on a connection the accessory list made', () => {
  let os: typeof Platform.OS;
  beforeEach(() => {
    os = Platform.OS;
    mockLibrary.connected.clear();
    mockLibrary.asked = [];
  });
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  });

  // Android has to request the MTU, while on iOS it is only read from the connected device.
  it.each<[typeof Platform.OS, string[]]>([
    ['android', ['requestMTU 247']],
    ['ios', ['devices']],
  ])('on %s writes packets of the size the link carries, not 20 bytes', async (platform, asked) => {
    Object.defineProperty(Platform, 'OS', { value: platform, configurable: true });
    const list = plxCentral.create();
    await list.connect(REMOTE, { timeoutMs: 1000 });
    expect(list.maxWriteLength(REMOTE)).toBe(244);

    // The update's own manager finds the remote connected already and does not connect again.
    const update = plxCentral.create();
    const link = await ControlLink.open(update, REMOTE, options);
    expect(mockLibrary.asked).toEqual(asked);
    // 185 less the 3-byte ATT header is 182; a manager that knew no MTU would give 20.
    expect(link.packetSize).toBe(182);
    link.close();
    list.destroy();
    update.destroy();
  });
});
