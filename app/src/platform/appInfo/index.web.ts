import Constants from 'expo-constants';

import type { AppInfo } from './types';

export type { AppInfo } from './types';

export const appInfo: AppInfo = {
  versionName: () => Constants.expoConfig?.version ?? '1.0.0',
  // A script may close only a window it opened; otherwise the page is left for a blank one.
  exitApp() {
    window.close();
    window.location.replace('about:blank');
  },
};
