import { PermissionsAndroid, type Permission } from 'react-native';

import type { PermissionKind, PermissionResults, PermissionStatus } from './types';

const { PERMISSIONS, RESULTS } = PermissionsAndroid;

/** Android 11: shared storage is written through the media store and the system pickers, without a permission. */
const SCOPED_WRITE_SDK = 30;
/** Android 10: Bluetooth LE scan results need the precise position. */
const BLE_FINE_LOCATION_SDK = 29;
/** Android 12: Bluetooth scan and connect are runtime permissions of their own, without the position. */
const BLUETOOTH_RUNTIME_SDK = 31;
/** Android 13: the storage-read permission no longer exists; the system refuses it without asking. */
const NO_STORAGE_READ_SDK = 33;

/**
 * The Android permissions behind a kind on this API level (`sdk`); none where the version grants it
 * without asking, or no longer has it and so no longer needs it.
 */
export function androidPermissionsFor(kind: PermissionKind, sdk: number): Permission[] {
  switch (kind) {
    case 'camera':
      return [PERMISSIONS.CAMERA];
    case 'fineLocation':
      return [PERMISSIONS.ACCESS_FINE_LOCATION];
    case 'coarseLocation':
      return [PERMISSIONS.ACCESS_COARSE_LOCATION];
    case 'storageRead':
      return sdk >= NO_STORAGE_READ_SDK ? [] : [PERMISSIONS.READ_EXTERNAL_STORAGE];
    case 'storageWrite':
      return sdk >= SCOPED_WRITE_SDK ? [] : [PERMISSIONS.WRITE_EXTERNAL_STORAGE];
    case 'bluetooth':
      // Before Android 12 the Bluetooth permissions are granted at install; a scan needs the position.
      if (sdk >= BLUETOOTH_RUNTIME_SDK) return [PERMISSIONS.BLUETOOTH_SCAN, PERMISSIONS.BLUETOOTH_CONNECT];
      return [
        sdk >= BLE_FINE_LOCATION_SDK ? PERMISSIONS.ACCESS_FINE_LOCATION : PERMISSIONS.ACCESS_COARSE_LOCATION,
      ];
  }
}

function fromAndroid(result: string | undefined): PermissionStatus {
  if (result === RESULTS.GRANTED) return 'granted';
  if (result === RESULTS.NEVER_ASK_AGAIN) return 'never_ask_again';
  return 'denied';
}

/** A kind made of several Android permissions is only as granted as the least granted of them. */
const STRICTNESS: PermissionStatus[] = ['granted', 'denied', 'never_ask_again'];
const leastGranted = (statuses: PermissionStatus[]): PermissionStatus =>
  statuses.reduce<PermissionStatus>(
    (worst, status) => (STRICTNESS.indexOf(status) > STRICTNESS.indexOf(worst) ? status : worst),
    'granted',
  );

/** Asks Android for the permissions in one system request; `sdk` is the phone's API level. */
export async function requestOnAndroid<K extends PermissionKind>(
  kinds: readonly K[],
  sdk: number,
): Promise<PermissionResults<K>> {
  const asked = [...new Set(kinds.flatMap((kind) => androidPermissionsFor(kind, sdk)))];
  // One system request for all of them, so the user answers a feature's permissions together.
  const answers: Partial<Record<Permission, string>> = asked.length
    ? await PermissionsAndroid.requestMultiple(asked)
    : {};
  const results = {} as PermissionResults<K>;
  for (const kind of kinds) {
    results[kind] = leastGranted(androidPermissionsFor(kind, sdk).map((name) => fromAndroid(answers[name])));
  }
  return results;
}
