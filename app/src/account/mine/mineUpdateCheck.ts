import { AUTO_UPDATE_KEY, type Storage } from '#/core/storage';

import { t } from '#/i18n';

import type { UpdateService } from '#/platform/updates/types';

export interface UpdateCheckPorts {
  storage: Pick<Storage, 'getStorage'>;
  updates: Pick<UpdateService, 'check'>;
  /** The root controller's check, which keeps the tab bar's red dot. */
  checkForUpdate: () => Promise<void>;
  setUpdateWaiting: (waiting: boolean) => void;
  fail: (text: string) => void;
}

/**
 * The check each time the tab gains focus: nothing while updates install by themselves;
 * otherwise the About row's mark follows the update service's answer, and a failed check says so.
 */
export async function checkUpdateOnFocus(ports: UpdateCheckPorts): Promise<void> {
  if ((await ports.storage.getStorage(AUTO_UPDATE_KEY)) === true) return;
  ports.checkForUpdate().catch((error: unknown) => console.log('update check', error));
  let waiting: boolean;
  try {
    waiting = await ports.updates.check();
  } catch (error) {
    console.log('update check', error);
    ports.fail(t('toast.netWorkErr'));
    return;
  }
  ports.setUpdateWaiting(waiting);
}
