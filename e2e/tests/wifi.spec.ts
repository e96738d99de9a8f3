/*
 * Sends files from the WiFi transfer screen to an emulated device and checks what the device ends
 * up holding. The fake camera films the device's address, so scanning it connects page and device;
 * a test then picks files and compares name, size and MD5 with the device's own state. Control
 * calls to the device make it forget files or break off a send, and its wire log shows which
 * slices were uploaded. The hook resets the emulators and the device and installs the file picker
 * before a page opens.
 */
import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { resetEmulators } from '../support/emulators';
import { installOwnFilePicker, removeOwnFilePicker } from '../support/ownFilePicker';
import { ports } from '../support/ports';
import { cameraFilming } from '../support/qrVideo';

/**
 * Serves twice: as the text of the QR code and as the base of the control calls under /_emulator/.
 */
const deviceUrl = `http://127.0.0.1:${ports.device}`;
/**
 * 2 MiB, the unit in which the device counts a file: one of 10 * SLICE bytes is reported with a
 * total of 10.
 */
const SLICE = 2 * 1024 * 1024;

// Chromium's fake camera films the device's QR code: the video exists before the browser starts.
const work = mkdtempSync(join(tmpdir(), 'vorn-wifi-'));

test.use({
  launchOptions: cameraFilming(deviceUrl, work),
  permissions: ['camera', 'geolocation'],
  geolocation: { latitude: 31.23, longitude: 121.47 },
});

interface DeviceState {
  qrText: string;
  files: { name: string; size: number; md5: string }[];
  /**
   * Files whose sending broke off, with the slices received so far out of the total.
   */
  partial: { name: string; slices: number; total: number }[];
}
interface Wire {
  /**
   * The uploads in order of arrival, with chunk counted from 0.
   */
  uploads: { file: string | null; chunk: number | null; accepted: boolean }[];
}

/**
 * Without a body this is a GET that reads; with one, even an empty object, it is a POST that
 * changes the device.
 */
async function device<T>(path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${deviceUrl}/_emulator/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Throws with the device's reply, so a failed control call shows up here and not as a puzzling
  // assertion later.
  if (!res.ok) throw new Error(`device ${path}: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

/** A file of random bytes on disk, with its MD5. */
function randomFile(name: string, size: number): { path: string; md5: string; size: number; name: string } {
  const bytes = randomBytes(size);
  const path = join(work, name);
  writeFileSync(path, bytes);
  return { path, name, size, md5: createHash('md5').update(bytes).digest('hex') };
}

/**
 * Loads the app afresh, so it also serves as a restart in the middle of a test. The banner stays
 * on in these tests and has to be skipped.
 */
async function openTransferScreen(page: Page) {
  await page.goto('/');
  await page.getByTestId('banner.skip').click();
  await expect(page.getByTestId('tab.Reader')).toBeVisible();
  // A first start asks for the service terms before anything else; once agreed, never again.
  const accepted = await page.evaluate(() => window.localStorage.getItem('@forceTOS'));
  // On a second call within a test the stored value is already "true", and waiting for the terms
  // would time out.
  if (accepted !== 'true') {
    const terms = page.getByTestId('tos');
    await expect(terms).toBeVisible();
    await page.getByTestId('tos.agree').click();
    await expect(terms).toHaveCount(0);
  }
  await page.getByText('WiFiTransfer').first().click();
  await expect(page.getByTestId('wifi.screen')).toBeVisible();
}

async function scanDeviceCode(page: Page) {
  await page.getByTestId('wifi.scan').click();
  // The address appears once the code is read from the video; the longer timeout leaves time for
  // the camera to start.
  await expect(page.getByTestId('wifi.address')).toContainText(deviceUrl, { timeout: 15_000 });
  // What the user sees before pressing upload: the control lit, the network reported.
  await expect(page.getByTestId('wifi.upload')).toBeEnabled();
  await expect(page.getByTestId('wifi.upload')).not.toHaveAttribute('aria-disabled', 'true');
}

const toastText = (page: Page) => page.getByTestId('toast.text');

async function sendAgainFirstRecord(page: Page) {
  const row = page.getByTestId('wifi.history.item.0');
  // The long press opens selection mode and the second click ticks the row, which the send-again
  // button needs.
  await row.click({ delay: 900 });
  await row.click();
  await page.getByTestId('wifi.bar.again').click();
}

test.beforeEach(async ({ page }) => {
  await resetEmulators();
  // The device is reset by a call of its own, which also clears its files.
  await device('reset', {});
  await installOwnFilePicker(page);
});

test('the transfer screen has an address of its own: a reload keeps it, the browser Back returns home', async ({
  page,
}) => {
  await openTransferScreen(page);
  await expect(page).toHaveURL(/\/wifi$/);

  await page.reload();
  // The opening screen comes first, then the app goes on to the screen of the address.
  await page.getByTestId('banner.skip').click();
  await expect(page.getByTestId('wifi.screen')).toBeVisible();
  await expect(page).toHaveURL(/\/wifi$/);

  // Back must lead home even after the reload, which threw away the page's state but not the
  // browser's history.
  await page.goBack();
  await expect(page.getByTestId('tab.Reader')).toBeVisible();
  await expect(page.getByTestId('wifi.screen')).toBeHidden();
  expect(new URL(page.url()).pathname).toBe('/');
});

test('reads the device code with the camera and sends a 20 MiB file the device holds with the same MD5', async ({
  page,
}) => {
  const state = await device<DeviceState>('state');
  // Makes sure that the device's code and the filmed one hold the same address before the camera
  // is relied on.
  expect(state.qrText).toBe(deviceUrl);
  const file = randomFile('manual.pdf', 20 * 1024 * 1024);
  // The whole file is hashed in a worker beside the slices; a worker that fails falls back quietly.
  const workerFailures: string[] = [];
  // Attached before the page opens, so no early message is lost.
  page.on('console', (message) => {
    if (message.text().includes('MD5 worker failed')) workerFailures.push(message.text());
  });

  await openTransferScreen(page);
  await scanDeviceCode(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('wifi.upload').click();
  await (await chooser).setFiles(file.path);

  await expect(toastText(page)).toHaveText('Push succeeded ', { timeout: 30_000 });
  const held = await device<DeviceState>('state');
  expect(held.files).toContainEqual({ name: file.name, size: file.size, md5: file.md5 });
  await expect(page.getByTestId('wifi.history.item.0')).toContainText(file.name);
  expect(workerFailures).toEqual([]);
});

test('a batch with a file that cannot be sent names that file and ends with how many were sent', async ({
  page,
}) => {
  const empty = randomFile('empty notes.txt', 0);
  const first = randomFile('first.pdf', 1000);
  // One byte more than a slice, so this file takes two slices, the second of a single byte.
  const second = randomFile('second.pdf', SLICE + 1);
  await openTransferScreen(page);
  await scanDeviceCode(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('wifi.upload').click();
  // The empty file stands in the middle: second.pdf arriving shows that the batch goes on after
  // the failure.
  await (await chooser).setFiles([first.path, empty.path, second.path]);

  await expect(toastText(page)).toHaveText('“empty notes.txt” was not sent. An empty file cannot be sent.', {
    timeout: 30_000,
  });
  await expect(toastText(page)).toHaveText('Files sent: 2 of 3.', { timeout: 30_000 });
  const held = await device<DeviceState>('state');
  // Sorted, so the check does not depend on the order in which the device lists the files.
  expect(held.files.map((f) => f.name).sort()).toEqual(['first.pdf', 'second.pdf']);
});

test('a send from the history cut off by the device resumes with only the missing slices', async ({
  page,
}) => {
  // Exactly ten slices, numbered 0 to 9.
  const file = randomFile('notes.pdf', 10 * SLICE);
  await openTransferScreen(page);
  await scanDeviceCode(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('wifi.upload').click();
  await (await chooser).setFiles(file.path);
  await expect(toastText(page)).toHaveText('Push succeeded ', { timeout: 30_000 });

  // The device forgets the file, then vanishes after three slices of the next send.
  await device('reset', {});
  // Set after the reset and before the send, so the break falls on the fourth slice of this send
  // and slices 0 to 2 are kept.
  await device('drop', { afterSlices: 3 });
  await sendAgainFirstRecord(page);
  await expect(toastText(page)).toHaveText('Push failed', { timeout: 30_000 });
  expect((await device<DeviceState>('state')).partial).toContainEqual({
    name: file.name,
    slices: 3,
    total: 10,
  });

  // Null lifts the break, so the next send can run to its end.
  await device('drop', { afterSlices: null });
  // The log already holds the uploads of the broken send; its length marks where the resumed one
  // begins.
  const before = (await device<Wire>('wire')).uploads.length;
  // A failed send-again does not reload the history: the record is still selected.
  await page.getByTestId('wifi.bar.again').click();
  await expect(toastText(page)).toHaveText('Push succeeded ', { timeout: 30_000 });

  // Slices 0 to 2 are on the device, so seven uploads must follow, 3 to 9, in order and accepted.
  // A restart from 0 or a repeated slice would fail the comparison.
  const resumed = (await device<Wire>('wire')).uploads.slice(before);
  expect(resumed.map((u) => [u.file, u.chunk, u.accepted])).toEqual(
    [3, 4, 5, 6, 7, 8, 9].map((chunk) => [file.name, chunk, true]),
  );
  // The MD5 covers the whole file, so the slices from both sends must have been joined correctly.
  expect((await device<DeviceState>('state')).files).toContainEqual({
    name: file.name,
    size: file.size,
    md5: file.md5,
  });
});

test('a file sent before is sent again from the history after a reload', async ({ page }) => {
  // Three full slices and a last one of 5 bytes.
  const file = randomFile('kept.pdf', 3 * SLICE + 5);
  await openTransferScreen(page);
  // The hook installed a picker, so the note about forgotten files must be absent; the last test
  // checks the opposite case.
  await expect(page.getByTestId('wifi.reopenNote')).toHaveCount(0);
  await scanDeviceCode(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('wifi.upload').click();
  await (await chooser).setFiles(file.path);
  await expect(toastText(page)).toHaveText('Push succeeded ', { timeout: 30_000 });

  // The page starts over; the device forgets the file, so that it must come again in full.
  await device('reset', {});
  // A new load drops the page's memory, so the record and the means to read the file again must
  // come from what the browser stored.
  await openTransferScreen(page);
  await scanDeviceCode(page);
  await sendAgainFirstRecord(page);
  await expect(toastText(page)).toHaveText('Push succeeded ', { timeout: 30_000 });
  expect((await device<DeviceState>('state')).files).toContainEqual({
    name: file.name,
    size: file.size,
    md5: file.md5,
  });
});

test('a browser without a file picker of its own says that picked files do not outlive a reload', async ({
  page,
}) => {
  // Takes back what the hook installed, and does so before the page opens, so the app starts
  // without that picker.
  await removeOwnFilePicker(page);
  await openTransferScreen(page);
  await expect(page.getByTestId('wifi.reopenNote')).toHaveText(
    'This browser forgets picked files when the page reloads: to send one again after that, upload it anew.',
  );
});
