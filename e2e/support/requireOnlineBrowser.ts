import { chromium } from '@playwright/test';

import { chromiumArgs, chromiumPath } from './chromium';

/**
 * Stops the suite at once when Chromium reports this machine offline. It does so when the machine
 * has no network interface but loopback, and the app then behaves as a phone without network
 * (the start-up network toast, no chat session, the Wi-Fi upload greyed), although every emulator
 * answers on 127.0.0.1: no test would say anything true about the app.
 */
export default async function requireOnlineBrowser(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const page = await browser.newPage();
    const online = await page.evaluate(() => navigator.onLine);
    if (!online) {
      throw new Error(
        'Chromium reports this machine offline, so the app would run as a phone without network. ' +
          'The end-to-end suite needs a network interface besides loopback; it need not reach anything. ' +
          'On Linux, for example: sudo ip link add vorn0 type dummy && sudo ip addr add 10.254.0.1/24 dev vorn0 && sudo ip link set vorn0 up',
      );
    }
  } finally {
    await browser.close();
  }
}
