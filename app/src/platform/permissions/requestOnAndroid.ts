import { PermissionsAndroid, type Permission } from 'react-native';

import type { PermissionKind, PermissionResults, PermissionStatus } from './types';

const ANDROID_PERMISSION: Record<PermissionKind, Permission> = {
  camera: PermissionsAndroid.PERMISSIONS.CAMERA,
  fineLocation: PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
  coarseLocation: PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION,
  storageRead: PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE,
  storageWrite: PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
};

/** Android 11: shared storage is written through the media store and the system pickers, without a permission. */
const SCOPED_WRITE_SDK = 30;
/** Android 13: the storage-read permission no longer exists; the system refuses it without asking. */
const NO_STORAGE_READ_SDK = 33;

/** Storage permissions that this Android version no longer has, and so no longer needs. */
function needlessOnAndroid(kind: PermissionKind, sdk: number): boolean {
  return (
    (kind === 'storageWrite' && sdk >= SCOPED_WRITE_SDK) ||
    (kind === 'storageRead' && sdk >= NO_STORAGE_READ_SDK)
  );
}

function fromAndroid(result: string | undefined): PermissionStatus {
  if (result === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  if (result === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'never_ask_again';
  return 'denied';
}

/** Asks Android for the permissions in one system request; `sdk` is the phone's API level. */
export async function requestOnAndroid<K extends PermissionKind>(
  kinds: readonly K[],
  sdk: number,
): Promise<PermissionResults<K>> {
  const asked = kinds.filter((kind) => !needlessOnAndroid(kind, sdk));
  // One system request for all of them, so the user answers a feature's permissions together.
  const answers: Partial<Record<Permission, string>> = asked.length
    ? await PermissionsAndroid.requestMultiple(asked.map((kind) => ANDROID_PERMISSION[kind]))
    : {};
  const results = {} as PermissionResults<K>;
  for (const kind of kinds) {
    results[kind] = needlessOnAndroid(kind, sdk) ? 'granted' : fromAndroid(answers[ANDROID_PERMISSION[kind]]);
  }
  return results;
}
