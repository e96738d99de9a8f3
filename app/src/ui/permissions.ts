import { t } from '#/i18n';

import type { PermissionKind, PermissionResults, PermissionService } from '#/platform/permissions/types';

import { showAlert } from './feedback/alert';

export type { PermissionKind, PermissionResults, PermissionStatus } from '#/platform/permissions/types';

/**
 * Asks for all of a feature's permissions in one request and gives each one's answer:
 * "granted", "denied" or "never_ask_again". A permission the phone gave no answer for counts as denied.
 */
export async function requestPermissions<K extends PermissionKind>(
  permissions: PermissionService,
  kinds: readonly K[],
): Promise<PermissionResults<K>> {
  const asked = [...new Set(kinds)];
  const answers = await permissions.request(asked);
  const results = {} as PermissionResults<K>;
  for (const kind of asked) results[kind] = answers[kind] ?? 'denied';
  return results;
}

/** Opens this app's page of the phone settings; false where there is none (the browser) or it failed. */
export async function openAppSettings(permissions: PermissionService): Promise<boolean> {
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
export function showSettingsAlert(
  permissions: PermissionService,
  { title, message }: { title?: string; message: string },
): Promise<void> {
  return showAlert({
    title,
    message,
    buttons: [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('common.confirm'), onPress: () => void openAppSettings(permissions) },
    ],
  }).then(() => undefined);
}
