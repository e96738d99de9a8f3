import { randomBytes } from 'node:crypto';

import { createHttpService, type HttpService } from '../http/createHttpService.js';
import { Router } from '../http/Router.js';

import { renderDashboardPage, type DashboardView } from './renderDashboardPage.js';

export interface DashboardOptions {
  /** The page's facts, read at each request (addresses are known only once every service listens). */
  view: () => Omit<DashboardView, 'nonce'>;
  log: (line: string) => void;
}

/** The dashboard: one page for the person on the other side of the app. */
export function createDashboardService(options: DashboardOptions): HttpService {
  const router = new Router();
  router.get('/', () => {
    const view = options.view();
    const nonce = randomBytes(16).toString('base64');
    const policy = [
      "default-src 'none'",
      `script-src 'nonce-${nonce}'`,
      `style-src 'nonce-${nonce}'`,
      // Avatars are served by the cloud service.
      `img-src data: ${view.cloudUrl}`,
      `connect-src ${view.cloudUrl} ${view.deviceUrl} ${view.chatUrl} ${view.bleUrl} ${view.firmwareUrl}`,
      "base-uri 'none'",
      "form-action 'none'",
      "frame-ancestors 'none'",
    ].join('; ');
    return {
      bytes: renderDashboardPage({ ...view, nonce }),
      contentType: 'text/html; charset=utf-8',
      headers: { 'Content-Security-Policy': policy, 'Cache-Control': 'no-store' },
    };
  });
  return createHttpService({ name: 'dashboard', router, log: options.log });
}
