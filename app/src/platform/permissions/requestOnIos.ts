import type { PermissionResponse } from 'expo';
import { Camera } from 'expo-camera';
import * as Location from 'expo-location';

import type { PermissionKind, PermissionResults, PermissionStatus } from './types';

function fromExpo(response: PermissionResponse): PermissionStatus {
  if (response.granted) return 'granted';
  return response.canAskAgain ? 'denied' : 'never_ask_again';
}

/** Asks iOS for the camera and the position; iOS has no storage permission and asks for Bluetooth itself. */
export async function requestOnIos<K extends PermissionKind>(
  kinds: readonly K[],
): Promise<PermissionResults<K>> {
  const wants = (...some: PermissionKind[]) => kinds.some((kind) => some.includes(kind));
  const camera = wants('camera') ? fromExpo(await Camera.requestCameraPermissionsAsync()) : 'denied';
  const location = wants('fineLocation', 'coarseLocation')
    ? fromExpo(await Location.requestForegroundPermissionsAsync())
    : 'denied';
  const answers: Record<PermissionKind, PermissionStatus> = {
    camera,
    fineLocation: location,
    coarseLocation: location,
    // iOS has no storage permission: files come through the system pickers, the album asks for itself.
    storageRead: 'granted',
    storageWrite: 'granted',
    // iOS asks by itself when the app first uses Bluetooth; a refusal shows as the central's state.
    bluetooth: 'granted',
  };
  const results = {} as PermissionResults<K>;
  for (const kind of kinds) results[kind] = answers[kind];
  return results;
}
