/*
 * Shows a QR code to the browser's fake camera and follows it from the scan screen to the PDF view
 * and on to a saved download. The camera's picture is prepared while the module loads, before the
 * browser starts, and the emulators are reset before the test runs.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

import { admin, resetEmulators } from '../support/emulators';
import { cloudUrl } from '../support/ports';
import { cameraFilming } from '../support/qrVideo';

/**
 * The %20 in the path must come back as a space in the suggested file name, "Poster Sheet.pdf".
 */
const pdfAddress = `${cloudUrl}/samples/Poster%20Sheet.pdf?pages=3`;

// The fake camera films a code holding the address of a three-page PDF.
const work = mkdtempSync(join(tmpdir(), 'vorn-scan-'));

test.use({
  launchOptions: cameraFilming(pdfAddress, work),
  permissions: ['camera'],
  acceptDownloads: true,
});

test.beforeEach(async ({ page }) => {
  await resetEmulators();
  await admin('banner', { enabled: false });
  await page.addInitScript(() => window.localStorage.setItem('@forceTOS', 'true'));
});

test('a QR code of a PDF address opens the PDF view with its page count and saves it under its own name', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByTestId('reader.entry.scan').click();
  await expect(page.getByTestId('scan.screen')).toBeVisible();

  await expect(page.getByTestId('preview.screen')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('preview.pages')).toHaveText('1 / 3', { timeout: 20_000 });

  await page.getByTestId('preview.menu').click();
  await expect(page.getByTestId('preview.save')).toHaveText('Download Files');
  // Listening starts before the click, so a download that begins at once is not missed.
  const download = page.waitForEvent('download');
  await page.getByTestId('preview.save').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('Poster Sheet.pdf');
  const bytes = readFileSync(await file.path());
  // The first five bytes are the PDF signature, so an error page saved under that name would fail
  // here.
  expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  // The browser has no "vorn" folder: the toast says what became of the file.
  await expect(page.getByTestId('toast.text')).toHaveText(
    'The browser saved Poster Sheet.pdf among its downloads.',
  );
  await expect(page.getByTestId('preview.sheet')).toHaveCount(0);
});
