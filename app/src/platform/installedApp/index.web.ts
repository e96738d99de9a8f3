import type { InstalledApp } from './types';

export type { InstalledApp } from './types';

/** The worker the web export writes beside its page; the development server has none. */
const WORKER = '/sw.js';

/** Runs `work` when the page has nothing else to do, so that the first screen is never delayed. */
function whenIdle(work: () => void) {
  const start = () =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(work, { timeout: 5000 })
      : setTimeout(work, 1000);
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}

export const installedApp: InstalledApp = {
  register() {
    if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
    whenIdle(() => {
      navigator.serviceWorker.register(WORKER, { scope: '/' }).catch((error: unknown) => {
        // Without the worker the app works as a page: online only, and no shares.
        console.warn('The service worker could not be registered', error);
      });
    });
  },
};
