import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { defineConfig } from '@playwright/test';

import { chromiumArgs, chromiumPath } from './support/chromium';
import { phone } from './support/phone';
import { cloudUrl, ports, webUrl } from './support/ports';

/**
 * Made anew on each load of this module, so the emulators never start on an earlier run's data.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'vorn-e2e-'));
/**
 * When set, the path of a JSON report written beside the console list.
 */
const report = process.env.VORN_E2E_REPORT;

export default defineConfig({
  testDir: './tests',
  globalSetup: './support/requireOnlineBrowser.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // One set of emulators serves the suite; tests reset it and must not overlap.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  reporter: report ? [['list'], ['json', { outputFile: report }]] : [['list']],
  outputDir: './test-results',
  use: {
    baseURL: webUrl,
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    trace: 'retain-on-failure',
    ...phone,
    // The installed app's service worker has a spec of its own (installedApp.spec.ts), which allows
    // it; elsewhere each test checks the app as a page, without a worker taking over mid-test.
    serviceWorkers: 'block',
  },
  webServer: [
    {
      command: 'npx tsx ../emulators/src/main.ts',
      url: `${cloudUrl}/_emulator/health`,
      env: { VORN_DATA_DIR: dataDir },
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
    },
    {
      command: `node support/serveWeb.mjs ../app/dist/web ${ports.web}`,
      url: `${webUrl}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
