import { AppState } from 'react-native';

import { t } from '#/i18n';

import type { LocationService } from '#/platform/location/types';
import type { PermissionService } from '#/platform/permissions/types';

import { showAlert } from './feedback/alert';
import { openAppSettings } from './permissions';

/** Location services stay off: the user declined to switch them on, or could not from here. */
export class LocationServicesOffError extends Error {
  constructor(readonly reason: 'declined' | 'still_off') {
    super(
      reason === 'declined' ? 'Location services were not switched on' : 'Location services are still off',
    );
    this.name = 'LocationServicesOffError';
  }
}

/** Resolves when the app is in front again after the user went to another app (the settings). */
export function untilBackInApp(): Promise<void> {
  return new Promise((resolve) => {
    let left = AppState.currentState !== 'active';
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') {
        left = true;
        return;
      }
      if (!left) return;
      subscription.remove();
      resolve();
    });
  });
}

/**
 * Completes when the phone's location services are on, asking the user to switch them on when
 * they are off; fails with LocationServicesOffError otherwise. The app's alert says why
 * (`alert.msg21`) first, since the system's own dialog (Android) cannot carry the app's words;
 * on OK that dialog switches them on, or, where there is none (iOS), the settings open and the
 * check goes on once the user is back in the app. A browser has neither: the check fails.
 */
export async function checkGPSservices({
  location,
  permissions,
  backInApp = untilBackInApp,
}: {
  location: LocationService;
  permissions: PermissionService;
  /** Resolves when the user is back from the settings. */
  backInApp?: () => Promise<void>;
}): Promise<void> {
  if (await location.servicesEnabled()) return;
  const CONFIRM = 1;
  const pressed = await showAlert({
    message: t('alert.msg21'),
    buttons: [{ text: t('common.cancel'), style: 'cancel' }, { text: t('common.confirm') }],
  });
  if (pressed !== CONFIRM) throw new LocationServicesOffError('declined');

  const answer = await location.requestEnableServices();
  if (answer === 'enabled') return;
  if (answer === 'declined') throw new LocationServicesOffError('declined');
  // The settings are another app: wait for the user to come back before looking again.
  const back = backInApp();
  if (!(await openAppSettings(permissions))) throw new LocationServicesOffError('still_off');
  await back;
  if (!(await location.servicesEnabled())) throw new LocationServicesOffError('still_off');
}
