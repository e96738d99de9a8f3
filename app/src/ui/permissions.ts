import { t } from '#/i18n';

import { permissions } from '#/platform/permissions';
import type { PermissionKind, PermissionResults } from '#/platform/permissions';

import { showAlert } from './feedback/alert';

export type { PermissionKind, PermissionResults, PermissionStatus } from '#/platform/permissions';

/**
 * Asks for all of a feature's permissions in one request and gives each one's answer:
 * "granted", "denied" or "never_ask_again". A permission the phone gave no answer for counts as denied.
 */
export async function requestPermissions<K extends PermissionKind>(
  kinds: readonly K[],
): Promise<PermissionResults<K>> {
  const asked = [...new Set(kinds)];
  const answers = await permissions.request(asked);
  const results = {} as PermissionResults<K>;
  for (const kind of asked) results[kind] = answers[kind] ?? 'denied';
  return results;
}

/** Opens this app's page of the phone settings; false where there is none (the browser) or it failed. */
export async function openAppSettings(): Promise<boolean> {
  try {
    return (await permissions.openSettings()) === 'opened';
  } catch (error) {
    console.log('openSettings', error);
    return false;
  }
}

/**
 * For a permission the phone will not ask for again: an alert whose confirm button opens this
 * app's page of the phone settings, and whose cancel button does nothing.
 */
export function showSettingsAlert({ title, message }: { title?: string; message: string }): Promise<void> {
  return showAlert({
    title,
    message,
    buttons: [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('common.confirm'), onPress: () => void openAppSettings() },
    ],
  }).then(() => undefined);
}
