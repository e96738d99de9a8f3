import { BackHandler } from 'react-native';

import * as Application from 'expo-application';

import type { AppInfo } from './types';

export type { AppInfo } from './types';

export const appInfo: AppInfo = {
  versionName: () => Application.nativeApplicationVersion ?? '1.0.0',
  // Android closes the task; iOS apps may not close themselves, so nothing happens there.
  exitApp: () => BackHandler.exitApp(),
};
