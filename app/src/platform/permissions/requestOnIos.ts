import type { PermissionResponse } from 'expo';
import { Camera } from 'expo-camera';
import * as Location from 'expo-location';

import type { PermissionKind, PermissionResults, PermissionStatus } from './types';

function fromExpo(response: PermissionResponse): PermissionStatus {
  if (response.granted) return 'granted';
  return response.canAskAgain ? 'denied' : 'never_ask_again';
}

/** Asks iOS for the camera and the position; iOS has no storage permission. */
export async function requestOnIos<K extends PermissionKind>(
  kinds: readonly K[],
): Promise<PermissionResults<K>> {
  const wants = (...some: PermissionKind[]) => kinds.some((kind) => some.includes(kind));
  const camera = wants('camera') ? fromExpo(await Camera.requestCameraPermissionsAsync()) : 'denied';
  const location = wants('fineLocation', 'coarseLocation')
    ? fromExpo(await Location.requestForegroundPermissionsAsync())
    : 'denied';
  const results = {} as PermissionResults<K>;
  for (const kind of kinds) {
    // iOS has no storage permission: files come through the system pickers, the album asks for itself.
    results[kind] =
      kind === 'camera' ? camera : kind === 'storageRead' || kind === 'storageWrite' ? 'granted' : location;
  }
  return results;
}
