import { defineService } from '../services/ServiceModule.js';

import { createDeviceService } from './index.js';

/** The simulated reading device's file-transfer service. */
export const deviceService = defineService({
  key: 'device',
  title: 'reading device',
  addresses: (base) => [{ name: 'Reading device', url: base }],
  // The transfer protocol names each path in one form only and refuses every other.
  keepsRequestTarget: true,
  start(ctx) {
    const device = createDeviceService({
      dataDir: ctx.dataDir,
      publicAddress: ctx.url('device'),
      dashboard: ctx.url('dashboard'),
    });
    return {
      handler: device.handler,
      health: () => ({ ok: true, emulated: true }),
      reset: () => device.reset(),
      close: () => device.close(),
    };
  },
});
