/*
 * Defines the dashboard as a service whose start step joins the page's request handler to the
 * addresses of the other services, taken from the context.
 */
import { DEMO_ACCOUNT } from '../seed.js';
import { defineService } from '../services/ServiceModule.js';

import { createDashboardService } from './createDashboardService.js';

/** The dashboard: the page of the person on the other side of the app. */
export const dashboardService = defineService({
  key: 'dashboard',
  title: 'dashboard',
  addresses: (base) => [{ name: 'Dashboard', url: base }],
  start: (ctx) => ({
    handler: createDashboardService({
      log: ctx.log,
      // Called at each page request, so the addresses are looked up then and not at start.
      view: () => ({
        services: ctx.addresses().map(({ name, url }) => ({ name, url })),
        cloudUrl: ctx.url('cloud'),
        deviceUrl: ctx.url('device'),
        chatUrl: ctx.url('chat'),
        bleUrl: ctx.url('ble'),
        firmwareUrl: ctx.url('firmware'),
        demo: { phone: DEMO_ACCOUNT.phone, areaCode: DEMO_ACCOUNT.areaCode, email: DEMO_ACCOUNT.email },
      }),
    }),
    health: () => ({ ok: true, emulated: true }),
    // The page keeps no state between requests, so there is nothing to clear.
    reset: () => {},
    close: () => {},
  }),
});
