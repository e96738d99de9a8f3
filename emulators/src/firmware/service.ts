import { defineService } from '../services/ServiceModule.js';

import { createFirmwareService } from './createFirmwareService.js';

/** The accessory firmware catalogue: which firmware is newer, the history, and the packages. */
export const firmwareService = defineService({
  key: 'firmware',
  title: 'accessory firmware catalogue',
  addresses: (base) => [{ name: 'Accessory firmware catalogue', url: base }],
  start(ctx) {
    const catalogue = createFirmwareService({ baseUrl: () => ctx.url('firmware'), log: ctx.log });
    return {
      handler: catalogue.handler,
      health: () => ({ ok: true, emulated: true }),
      reset: () => catalogue.reset(),
      close: () => {},
    };
  },
});
