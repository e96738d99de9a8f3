import type { Settings } from '#/config';

import { createBridgeCentral } from './bridgeCentral';
import type { BleCentral } from './types';
import { createWebBluetoothCentral } from './webBluetoothCentral';

/** Browsers use the accessory bridge unless the settings ask for Web Bluetooth. */
export function createBleCentral(config: Pick<Settings, 'bleAdapter' | 'bleBridge'>): BleCentral {
  return config.bleAdapter === 'web'
    ? createWebBluetoothCentral()
    : createBridgeCentral({ url: config.bleBridge });
}
