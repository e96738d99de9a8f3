import type { SplashScreen } from './types';

export type { SplashScreen } from './types';

/** The splash the page draws itself (public/index.html), before any script runs. */
const SPLASH_ID = 'splash';

// The page's own splash stays over the app until it is hidden, as the phones' native one does.
export const splash: SplashScreen = {
  preventAutoHide() {},
  hide() {
    if (typeof document === 'undefined') return;
    document.getElementById(SPLASH_ID)?.remove();
  },
};
