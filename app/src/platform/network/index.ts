import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkMonitor, NetworkReport } from './types';

export type { NetworkMonitor, NetworkReport } from './types';

// iOS tells the Wi-Fi name only to an app that asks for it (and holds the Wi-Fi information
// entitlement and the position permission); the same-network check before a Wi-Fi transfer needs
// it. Set before the first report: configuring later drops the listeners already added.
NetInfo.configure({ shouldFetchWiFiSSID: true });

function toReport(state: NetInfoState): NetworkReport {
  const details = state.details && Object.keys(state.details).length > 0 ? { ...state.details } : null;
  return {
    isConnected: state.isConnected,
    isInternetReachable: state.isInternetReachable,
    type: state.type,
    details,
  };
}

export const network: NetworkMonitor = {
  subscribe: (listener) => NetInfo.addEventListener((state) => listener(toReport(state))),
  current: async () => toReport(await NetInfo.fetch()),
};
