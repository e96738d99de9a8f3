import type { SplashScreen } from './types';

export type { SplashScreen } from './types';

// The web page has no native splash; the Banner screen itself is the first thing drawn.
export const splash: SplashScreen = {
  preventAutoHide() {},
  hide() {},
};
