/*
 * Forwards both splash calls to expo-splash-screen without waiting; a rejected promise is logged
 * and never reaches the caller.
 */
import * as Splash from 'expo-splash-screen';

import type { SplashScreen } from './types';

export type { SplashScreen } from './types';

export const splash: SplashScreen = {
  preventAutoHide() {
    Splash.preventAutoHideAsync().catch((error) => console.log('splash', error));
  },
  hide() {
    Splash.hideAsync().catch((error) => console.log('splash', error));
  },
};
