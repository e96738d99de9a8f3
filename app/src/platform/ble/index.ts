import type { Settings } from '#/config';

import { createBridgeCentral } from './bridgeCentral';
import { plxCentral } from './plxCentral';
import type { BleCentral } from './types';

/** Phones use their own Bluetooth, unless the settings point them at the emulators' accessory bridge. */
export function createBleCentral(config: Pick<Settings, 'bleAdapter' | 'bleBridge'>): BleCentral {
  return config.bleAdapter === 'bridge' ? createBridgeCentral({ url: config.bleBridge }) : plxCentral;
}
