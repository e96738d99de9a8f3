/*
 * Checks the phone's network monitor against the NetInfo library's own Jest mock: that the Wi-Fi
 * name is asked for before a state is fetched, and how library states become reports. The
 * configure call happens while the monitor's module loads, so clearing the mocks before the first
 * test would lose it. The second test takes the callback handed to the library and feeds it states
 * by hand.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { network } from './index';

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock'),
);

const onWifi = {
  type: 'wifi',
  isConnected: true,
  isInternetReachable: null,
  details: { ipAddress: '192.168.1.20', ssid: 'Home', bssid: null },
} as unknown as NetInfoState;

describe('network monitor on phones', () => {
  it('asks for the Wi-Fi name before the first report', async () => {
    // Captured at import, before the test's own calls.
    const configured = jest.mocked(NetInfo.configure).mock.invocationCallOrder[0];
    expect(NetInfo.configure).toHaveBeenCalledWith(expect.objectContaining({ shouldFetchWiFiSSID: true }));

    jest.mocked(NetInfo.fetch).mockResolvedValue(onWifi);
    await expect(network.current()).resolves.toEqual({
      isConnected: true,
      isInternetReachable: null,
      type: 'wifi',
      details: { ipAddress: '192.168.1.20', ssid: 'Home', bssid: null },
    });
    // Jest numbers calls across all mocks, so the order of two different functions can be
    // compared.
    expect(configured).toBeLessThan(jest.mocked(NetInfo.fetch).mock.invocationCallOrder[0]);
  });

  it('reports each change, with no details where the phone gave none', () => {
    const listener = jest.fn();
    network.subscribe(listener);
    const report = jest.mocked(NetInfo.addEventListener).mock.calls[0][0];
    report(onWifi);
    report({ type: 'other', isConnected: true, isInternetReachable: true, details: {} } as NetInfoState);
    expect(listener.mock.calls.map(([r]) => [r.type, r.details])).toEqual([
      ['wifi', { ipAddress: '192.168.1.20', ssid: 'Home', bssid: null }],
      ['other', null],
    ]);
  });
});
