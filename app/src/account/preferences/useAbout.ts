/*
 * Holds the state behind the About screen and runs its update actions. On mount it reads the
 * automatic-update setting and asks the update service for a new version only when that setting is
 * off. Starting an update feeds the service's status and byte callbacks through `afterStatus` and
 * `afterProgress`, and an installed update leads to a restart question.
 */
import { useEffect, useState } from 'react';

import { checkForUpdate } from '#/core/globalHooks';
import { usePlatform } from '#/core/platformContext';
import { AUTO_UPDATE_KEY } from '#/core/storage';

import { t } from '#/i18n';
import { showAlert } from '#/ui/feedback/alert';
import { toast } from '#/ui/feedback/toast';

import type { AvailableUpdate } from '#/platform/updates/types';

import { usePlatformStorage } from '../usePlatformStorage';

import { afterProgress, afterStatus, IDLE_PROGRESS, type AboutProgress } from './aboutProgress';

const logged = (what: string) => (error: unknown) => console.log(what, error);

/** State and actions of the About screen: the automatic-update switch and a reported update. */
export function useAbout() {
  const { updates } = usePlatform();
  const storage = usePlatformStorage();
  const [autoUpdate, setAutoUpdate] = useState(false);
  const [update, setUpdate] = useState<AvailableUpdate | null>(null);
  const [progress, setProgress] = useState<AboutProgress>(IDLE_PROGRESS);

  // With automatic updates on, start-up installs them; only otherwise is the service asked here.
  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after the screen closed no longer sets the
    // switch or the found update.
    let open = true;
    (async () => {
      // Only a stored `true` turns the switch on; a missing value, another type or a failed read
      // all count as off.
      const auto = (await storage.getStorage(AUTO_UPDATE_KEY).catch(() => null)) === true;
      if (!open) return;
      setAutoUpdate(auto);
      if (auto) return;
      try {
        const found = await updates.availableUpdate();
        if (open) setUpdate(found);
      } catch (error) {
        console.log('update check', error);
        toast.fail(t('toast.netWorkErr'));
      }
    })().catch(logged('about'));
    return () => {
      open = false;
    };
  }, [storage, updates]);

  // The switch moves before the save finishes, and a failed save is logged without moving it back.
  const toggleAutoUpdate = () => {
    const next = !autoUpdate;
    setAutoUpdate(next);
    storage.setStorage(AUTO_UPDATE_KEY, next).catch(logged('auto update'));
  };

  const askRestart = () =>
    void showAlert({
      title: t('common.hint'),
      message: t('mine.about.tips'),
      buttons: [
        { text: t('common.cancel'), style: 'cancel', onPress: () => void checkForUpdate() },
        { text: t('common.confirm'), onPress: () => void updates.restart().catch(logged('restart')) },
      ],
    });

  const startUpdate = () => {
    // The bar appears at the press, before the service reports its first status. Updates are built
    // from `current`, since the callbacks below go on running after the render that created them
    // and would otherwise overwrite newer progress.
    setProgress((current) => ({ ...current, barShown: true }));
    void updates.sync({
      status(status) {
        setProgress((current) => afterStatus(current, status));
        if (status === 'installed') askRestart();
      },
      progress(received, total) {
        setProgress((current) => afterProgress(current, received, total));
      },
    });
  };

  return { autoUpdate, toggleAutoUpdate, update, progress, startUpdate };
}
