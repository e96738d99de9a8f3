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

/**
 * Completes when the phone's location services are on, asking the user to switch them on when
 * they are off; fails with LocationServicesOffError otherwise. Where the system has its own
 * dialog for this (Android) that dialog asks; elsewhere the app's alert does, and its confirm
 * button opens the phone settings.
 */
export async function checkGPSservices({
  location,
  permissions,
}: {
  location: LocationService;
  permissions: PermissionService;
}): Promise<void> {
  if (await location.servicesEnabled()) return;
  const answer = await location.requestEnableServices();
  if (answer === 'enabled') return;
  if (answer === 'declined') throw new LocationServicesOffError('declined');

  const CONFIRM = 1;
  const pressed = await showAlert({
    message: t('alert.msg21'),
    buttons: [{ text: t('common.cancel'), style: 'cancel' }, { text: t('common.confirm') }],
  });
  if (pressed !== CONFIRM) throw new LocationServicesOffError('declined');
  await openAppSettings(permissions);
  // The settings are another app: the user comes back and tries again once the switch is on.
  if (!(await location.servicesEnabled())) throw new LocationServicesOffError('still_off');
}
