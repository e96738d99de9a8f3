/** The runtime permissions the app's features ask for. */
export type PermissionKind = 'camera' | 'fineLocation' | 'coarseLocation' | 'storageRead' | 'storageWrite';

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
