import type { ShareBridge } from '#/platform/shareBridge/types';

import { navigate } from './navigationService';

/**
 * Ends the share flow: the phone goes back to the app that shared; where it cannot (a browser),
 * this app's home tab is shown instead of the share screens.
 */
export async function endShareFlow(bridge: Pick<ShareBridge, 'close'>): Promise<void> {
  if ((await bridge.close()) === 'home') navigate('Reader');
}
