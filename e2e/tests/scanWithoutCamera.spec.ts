/*
 * Opens the scan screen without a fake camera and passes it a QR code as a picked picture, which
 * must lead to the same three-page PDF.
 */
import { expect, test } from '@playwright/test';
import QRCode from 'qrcode';

import { admin, resetEmulators } from '../support/emulators';
import { cloudUrl } from '../support/ports';

// This browser has no camera at all, as many computers have none.
test.beforeEach(async ({ page }) => {
  await resetEmulators();
  await admin('banner', { enabled: false });
  await page.addInitScript(() => window.localStorage.setItem('@forceTOS', 'true'));
});

test('without a camera the scan entry opens its screen, where a picture of the code opens the PDF', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByTestId('reader.entry.scan').click();
  await expect(page.getByTestId('scan.screen')).toBeVisible();
  // Filtered to the visible title, since a strict match fails when several headers are in the page
  // at once.
  await expect(page.getByTestId('header.title').filter({ visible: true })).toHaveText(
    'Scan QR Code to Preview',
  );

  // The picture is made in memory and handed to the chooser as a buffer, so no file is written.
  const picture = await QRCode.toBuffer(`${cloudUrl}/samples/Poster%20Sheet.pdf?pages=3`, { type: 'png' });
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('scan.pickPicture').click();
  await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: picture });
  await expect(page.getByTestId('preview.pages')).toHaveText('1 / 3', { timeout: 20_000 });
});
