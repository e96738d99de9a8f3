import type { Settings } from '#/config';

import { lazyCentral } from './lazyCentral';
import type { BleCentral } from './types';

/**
 * Browsers use the accessory bridge unless the settings ask for Web Bluetooth. Either is fetched
 * when an accessory screen first needs it.
 */
export function createBleCentral(config: Pick<Settings, 'bleAdapter' | 'bleBridge'>): BleCentral {
  return lazyCentral(() =>
    config.bleAdapter === 'web'
      ? import('./webBluetoothCentral').then((m) => m.createWebBluetoothCentral())
      : import('./bridgeCentral').then((m) => m.createBridgeCentral({ url: config.bleBridge })),
  );
}
