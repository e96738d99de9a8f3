import type { NetworkMonitor, NetworkReport } from './types';

export type { NetworkMonitor, NetworkReport } from './types';

// A page cannot probe the internet without a server of its own, nor learn the phone's address or
// Wi-Fi name: the browser's online flag stands for both, and there are no details.
function report(): NetworkReport {
  const online = typeof navigator === 'undefined' ? true : navigator.onLine;
  return { isConnected: online, isInternetReachable: online, type: online ? 'other' : 'none', details: null };
}

export const network: NetworkMonitor = {
  subscribe(listener) {
    const onChange = () => listener(report());
    window.addEventListener('online', onChange);
    window.addEventListener('offline', onChange);
    // Same as on phones: the current state is reported once right after subscribing.
    queueMicrotask(onChange);
    return () => {
      window.removeEventListener('online', onChange);
      window.removeEventListener('offline', onChange);
    };
  },
  current: async () => report(),
};
