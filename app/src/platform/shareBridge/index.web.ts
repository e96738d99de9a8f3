import { takeWebShare } from './sharedOnWeb';
import { type ShareBridge } from './types';

export * from './types';

/**
 * The installed web app receives shares through its service worker (the manifest's share
 * target), which keeps them until the app asks here. A browser cannot go back to the app that
 * shared, so closing the share flow returns to this app's home.
 */
export const shareBridge: ShareBridge = {
  data: () => takeWebShare(new URL('/', window.location.href).href),
  close: async () => 'home',
  async openURL(url) {
    window.open(url, '_blank', 'noopener');
  },
};
