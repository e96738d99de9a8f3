/*
 * Presents the accessory bridge as an emulator service: `start` builds one bridge and passes on
 * its HTTP, upgrade, reset and close functions.
 */
import { defineService } from '../services/ServiceModule.js';

import { BRIDGE_PATH, createAccessoryBridge } from './createAccessoryBridge.js';

/** Simulated Bluetooth accessories: Device Information and a Secure DFU bootloader, over a WebSocket bridge. */
export const accessoryService = defineService({
  key: 'ble',
  title: 'Bluetooth accessory bridge',
  // Only the leading http is replaced, so an https base turns into wss.
  addresses: (base) => [
    {
      name: 'Bluetooth accessory bridge',
      url: `${base.replace(/^http/, 'ws')}${BRIDGE_PATH}`,
      note: 'WebSocket',
    },
  ],
  start(ctx) {
    const bridge = createAccessoryBridge({ log: ctx.log });
    return {
      handler: bridge.handler,
      upgrade: bridge.upgrade,
      // Reports the service as healthy without asking the bridge, even while the simulated adapter
      // is off.
      health: () => ({ ok: true, emulated: true }),
      reset: () => bridge.reset(),
      close: () => bridge.close(),
    };
  },
});
