/**
 * The runtime permissions the app's features ask for. `bluetooth` is whatever this phone wants before
 * it scans for and connects to Bluetooth LE accessories (on Android 12 and later, scan and connect);
 * where the phone asks by itself when Bluetooth is first used (iOS, the browser), it is granted here
 * and a refusal shows as the central's "unauthorized" state.
 */
export type PermissionKind =
  'camera' | 'fineLocation' | 'coarseLocation' | 'storageRead' | 'storageWrite' | 'bluetooth';

/** One permission's answer; "never_ask_again" means the phone will not ask the user any more. */
export type PermissionStatus = 'granted' | 'denied' | 'never_ask_again';

/** The answer for each permission that was asked for. */
export type PermissionResults<K extends PermissionKind = PermissionKind> = Record<K, PermissionStatus>;

/** "unsupported" where the platform has no settings page of the app to open (the browser). */
export type OpenSettingsResult = 'opened' | 'unsupported';

export interface PermissionService {
  /** Asks for all the given permissions at once and reads each one's answer. */
  request<K extends PermissionKind>(kinds: readonly K[]): Promise<PermissionResults<K>>;
  /** Opens this app's page of the phone's settings. */
  openSettings(): Promise<OpenSettingsResult>;
}
