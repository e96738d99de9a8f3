import { NOTHING_SHARED, type ShareBridge } from './types';

export * from './types';

/**
 * A web page is never opened by a share: receiving one (the Web Share Target API) needs an
 * installed web app with a service worker, which this page is not. So nothing is ever shared here,
 * and there is no share flow to close.
 */
export const shareBridge: ShareBridge = {
  data: async () => NOTHING_SHARED,
  close: async () => 'unsupported',
  async openURL(url) {
    window.open(url, '_blank', 'noopener');
  },
};
