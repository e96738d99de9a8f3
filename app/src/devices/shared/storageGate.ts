import { t } from '#/i18n';
import { showAlert } from '#/ui/feedback/alert';
import { requestPermissions, showSettingsAlert } from '#/ui/permissions';

import type { PermissionService } from '#/platform/permissions/types';

/**
 * Asks for storage read and write together. Read "never_ask_again": the settings alert; read
 * "denied": the plain alert; otherwise true only when write was granted.
 */
export async function storageGranted(permissions: PermissionService): Promise<boolean> {
  const answers = await requestPermissions(permissions, ['storageWrite', 'storageRead'] as const);
  if (answers.storageRead === 'never_ask_again') {
    void showSettingsAlert(permissions, { title: t('common.hint'), message: t('pushTo.tips1') });
    return false;
  }
  if (answers.storageRead === 'denied') {
    void showAlert({
      title: t('common.hint'),
      message: t('pushTo.tips'),
      buttons: [{ text: t('common.confirm') }],
    });
    return false;
  }
  return answers.storageWrite === 'granted';
}
