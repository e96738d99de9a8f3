/*
 * Publishes a newer web bundle while the app is already open and expects both update marks to
 * appear without a reload. The terms flag is set beforehand; the banner stays on and is skipped by
 * hand.
 */
import { expect, test } from '@playwright/test';

import { admin, resetEmulators } from '../support/emulators';

test.beforeEach(async ({ page }) => {
  await resetEmulators();
  await page.addInitScript(() => window.localStorage.setItem('@forceTOS', 'true'));
});

test('a newer published web bundle raises the red dot on the Mine tab and marks About', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('banner.skip').click();
  await page.getByTestId('tab.Mine').click();
  await expect(page.getByTestId('mine.row.about')).toBeVisible();
  // Checking that both dots are absent first ties their later appearance to the bundle published
  // below.
  await expect(page.getByTestId('mine.row.about.dot')).toHaveCount(0);
  await expect(page.getByTestId('tab.Mine.dot')).toHaveCount(0);

  await admin('updates', { id: 'web-2', description: 'V1.0.1\nFaster start' });
  // Gaining focus again, the Mine tab asks the update source.
  await page.getByTestId('tab.Reader').click();
  await page.getByTestId('tab.Mine').click();

  await expect(page.getByTestId('mine.row.about.dot')).toBeVisible();
  await expect(page.getByTestId('tab.Mine.dot').first()).toBeVisible();
});
