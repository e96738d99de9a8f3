/*
 * Chooses the Android or iOS request path on each call, since the platform and API level are read
 * then, and turns a finished openSettings call into the answer 'opened'.
 */
import { Linking, Platform } from 'react-native';

import { requestOnAndroid } from './requestOnAndroid';
import { requestOnIos } from './requestOnIos';
import type { PermissionService } from './types';

export type {
  OpenSettingsResult,
  PermissionKind,
  PermissionResults,
  PermissionService,
  PermissionStatus,
} from './types';

/** The phone's runtime permissions. */
export const permissions: PermissionService = {
  request: (kinds) =>
    Platform.OS === 'android' ? requestOnAndroid(kinds, Number(Platform.Version)) : requestOnIos(kinds),
  async openSettings() {
    await Linking.openSettings();
    return 'opened';
  },
};
