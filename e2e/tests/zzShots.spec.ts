/*
 * Takes screenshots of selected screens in English, Chinese and Russian and writes them under
 * /tmp/struct-shots, without asserting anything about how they look. Each language is one test
 * that resets the emulators, photographs some pages before sign-in, then signs in and goes on to
 * the gift and device screens. The steps share one page, so storage, window size and emulator
 * state carry over from one shot to the next, and their order matters.
 */
import { test } from '@playwright/test';

import { DEMO, latestCode, signIn } from '../support/account';
import { admin, resetEmulators } from '../support/emulators';

const pages = ['/bind-email', '/about', '/push'];
for (const lang of ['en', 'zh', 'ru']) {
  test(`shots ${lang}`, async ({ page }) => {
    test.setTimeout(180_000);
    await resetEmulators();
    await admin('banner', { enabled: false });
    await page.setViewportSize({ width: 390, height: 844 });
    // An init script runs before the page's own scripts on each navigation, so it has to be
    // registered ahead of the first goto for the app to start in this language.
    await page.addInitScript((l) => {
      window.localStorage.setItem('@forceTOS', 'true');
      window.localStorage.setItem('@lang', JSON.stringify(l));
    }, lang);
    for (const p of pages) {
      await page.goto(p);
      await page.waitForTimeout(1200);
      // Slashes become underscores to keep the name a single file: '/bind-email' in 'en' gives
      // en_bind-email.png.
      await page.screenshot({ path: `/tmp/struct-shots/${lang}${p.replace(/\//g, '_')}.png` });
    }
    await page.goto('/bind-email');
    await page.waitForTimeout(800);
    await page.getByTestId('bind.getCode').click();
    await page.waitForTimeout(800);
    await page.screenshot({ path: `/tmp/struct-shots/${lang}_bind-email-counting.png` });
    await page.setViewportSize({ width: 320, height: 700 });
    await page.goto('/bind-phone');
    await page.waitForTimeout(1000);
    await page.screenshot({ path: `/tmp/struct-shots/${lang}_bind-phone-320.png` });
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/');
    // A failed sign-in does not end the test; the following steps go on with whatever session the
    // page has.
    await signIn(page, 'email').catch(() => undefined);
    await page.goto('/gift-center');
    await page.waitForTimeout(1200);
    await page.screenshot({ path: `/tmp/struct-shots/${lang}_gift.png` });
    await page.getByTestId('gift.orderPhone').fill(DEMO.phone);
    await page.getByTestId('gift.receive').click();
    await page.waitForTimeout(800);
    await page.screenshot({ path: `/tmp/struct-shots/${lang}_gift-dialog.png` });
    await page.goto('/device-management');
    await page.waitForTimeout(1500);
    // The menu press is optional: if no first device can be pressed within 5 s, the shot is taken
    // all the same.
    await page.getByTestId('devices.menu.0').click({ timeout: 5000 }).catch(() => undefined);
    await page.waitForTimeout(800);
    await page.screenshot({ path: `/tmp/struct-shots/${lang}_devices-sheet.png` });
    await page.goto('/gift-center');
    await page.getByTestId('gift.orderPhone').fill(DEMO.phone);
    // This pause alone uses about a third of the test's 180 s limit, so added waits must fit in
    // what is left.
    await page.waitForTimeout(61_000);
    await page.getByTestId('gift.receive').click();
    // The code is looked up after the press on receive, not before it, and typed into the dialog
    // that press opens.
    await page.getByTestId('gift.code').fill(await latestCode(DEMO.phone));
    await page.getByTestId('gift.code.confirm').click();
    await page.getByTestId('gift.activation').last().click({ timeout: 5000 });
    await page.waitForTimeout(800);
    await page.screenshot({ path: `/tmp/struct-shots/${lang}_gift-sheet.png` });
    await page.goto('/feedback-content');
    await page.waitForTimeout(1200);
    await page.screenshot({ path: `/tmp/struct-shots/${lang}_feedback-content.png` });
  });
}
