/*
 * Drives the push, device-management and PushMore screens in a phone-sized page and compares what
 * the page shows with what the emulated service holds. The hook resets the emulators before a test
 * starts; the test then signs in with a code read from the emulator, acts through test ids, and
 * reads the reader inboxes back through admin calls. Files come from a temporary folder, and their
 * MD5s tie a picked file to its inbox entry. Admin calls also play the part of changes made
 * elsewhere, which an open screen must pick up without a reload.
 */
import { createHash, randomBytes } from 'node:crypto';
import { closeSync, mkdtempSync, openSync, ftruncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { latestCode } from '../support/account';
import { admin, resetEmulators } from '../support/emulators';

const DEMO_PHONE = '13800138000';
const FIRST_READER_MAC = '02:56:4F:00:00:01';
/**
 * The pages address this reader as index 1, shown as "VORN Read 7"; the emulator's data is matched
 * by this MAC instead.
 */
const SECOND_READER_MAC = '02:56:4F:00:00:02';

/**
 * A fresh folder for this run, so fixed names such as notes.pdf cannot collide with those of
 * another run.
 */
const work = mkdtempSync(join(tmpdir(), 'vorn-push-'));

interface InboxItem {
  name: string;
  size: number;
  /**
   * Null for a pushed web address, which also has size 0; a file carries the hex MD5 of its bytes.
   */
  md5: string | null;
  source: string;
}
interface Reader {
  id: string;
  macAddress: string;
  lock: boolean;
  inbox: InboxItem[];
}

/**
 * Asks the emulator anew on each call and returns a snapshot. Unlike the page assertions it does
 * not retry, so a check that has to wait needs expect.poll around it.
 */
const readers = async () => (await admin<{ readers: Reader[] }>('inbox')).readers;
/**
 * An unknown MAC makes find return undefined, and reading inbox then throws and fails the test.
 */
const inboxOf = async (mac: string) => (await readers()).find((reader) => reader.macAddress === mac)!.inbox;

/** A file of random bytes on disk, with its MD5. */
function randomFile(name: string, size: number) {
  // Fresh random bytes give a different MD5 on each run, so a match in an inbox shows that these
  // very bytes arrived.
  const bytes = randomBytes(size);
  const path = join(work, name);
  writeFileSync(path, bytes);
  return { path, name, size, md5: createHash('md5').update(bytes).digest('hex') };
}

/** A file of this size that takes no room on disk: a hole the file system reads as zeros. */
function sparseFile(name: string, size: number): string {
  const path = join(work, name);
  const fd = openSync(path, 'w');
  // Sets the length without writing data, so even a file of 200 MiB is ready at once.
  ftruncateSync(fd, size);
  closeSync(fd);
  return path;
}

/**
 * Starts from the home page and returns once the first reader is listed, so that callers go on
 * only after the sign-in has taken effect.
 */
async function signIn(page: Page) {
  await page.goto('/');
  await page.getByTestId('reader.panel.login').click();
  await page.getByTestId('login.phone').fill(DEMO_PHONE);
  await page.getByTestId('login.getCode').click();
  // The code is looked up after the getCode click, because that click is what requests it.
  await page.getByTestId('login.code').fill(await latestCode(DEMO_PHONE));
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('reader.device.0')).toBeVisible();
}

async function openPush(page: Page) {
  await page.getByTestId('reader.entry.push').click();
  await expect(page.getByTestId('push.screen')).toBeVisible();
}

async function pickFiles(page: Page, files: string[]) {
  // The wait is set up before the click and awaited after it: awaiting it here would block the
  // click, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('push.addFile').click();
  await (await chooser).setFiles(files);
}

const toast = (page: Page) => page.getByTestId('toast.text');
/**
 * Matches rows by prefix, so the count is the number of rows; the check boxes use
 * "push.history.check." and are not counted.
 */
const historyNames = (page: Page) => page.locator('[data-testid^="push.history.item."]');

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

test.beforeEach(async ({ page }) => {
  // The reset comes first because it brings the banner back; switching the banner off before it
  // would have no effect.
  await resetEmulators();
  await admin('banner', { enabled: false });
  // Runs before the page's own scripts on every load, so the terms count as accepted from the
  // start and do not cover the screen.
  await page.addInitScript(() => window.localStorage.setItem('@forceTOS', 'true'));
});

test('a web address and two files reach the second reader chosen in the picker; the history repeats one', async ({
  page,
}) => {
  await signIn(page);
  await openPush(page);
  await expect(page.getByTestId('push.noData')).toBeVisible();

  await page.getByTestId('push.device').click();
  await page.getByTestId('push.picker.item.1').click();
  await page.getByTestId('push.picker.confirm').click();
  // A fresh page has the first reader chosen, so the new name is awaited before anything is
  // pushed.
  await expect(page.getByTestId('push.device')).toContainText('VORN Read 7');

  // Pressed with an empty field: the toast refuses it, and the inbox check further down shows that
  // no entry came of it.
  await page.getByTestId('push.submit').click();
  await expect(toast(page)).toHaveText('Please enter the Push Website Address');
  await page.getByTestId('push.url').fill('https://example.com/story?id=7');
  await page.getByTestId('push.submit').click();
  // Playwright trims and collapses white space on both sides of this comparison, so the trailing
  // space does not decide the match.
  await expect(toast(page)).toHaveText('Push succeeded ');
  await expect(page.getByTestId('push.url')).toHaveValue('');

  // 3,145,745 bytes: 17 more than 3 MiB, so the size is no whole number of MiB.
  const book = randomFile('book.epub', 3 * 1024 * 1024 + 17);
  const notes = randomFile('notes.pdf', 40_000);
  await pickFiles(page, [book.path, notes.path]);
  await expect(toast(page)).toHaveText('Push succeeded ', { timeout: 30_000 });
  await expect(page.getByTestId('push.progress')).toHaveCount(0);

  const inbox = await inboxOf(SECOND_READER_MAC);
  // The inbox is in order of arrival, and toEqual also fixes the count: one address, then the two
  // files in the order picked.
  expect(inbox.map(({ name, size, md5 }) => ({ name, size, md5 }))).toEqual([
    { name: 'https://example.com/story?id=7', size: 0, md5: null },
    { name: 'book.epub', size: book.size, md5: book.md5 },
    { name: 'notes.pdf', size: notes.size, md5: notes.md5 },
  ]);
  // The other reader got nothing, so the picker's choice decided where the three pushes went.
  expect(await inboxOf('02:56:4F:00:00:01')).toEqual([]);
  await expect(historyNames(page)).toHaveCount(3);
  // The history runs newest first, the reverse of the inbox: notes.pdf is row 0 here but entry 2
  // there, and book.epub is row 1.
  await expect(page.getByTestId('push.history.item.0')).toContainText('notes.pdf');

  // The same file again: the service knows it, the alert names it and nothing is uploaded.
  await pickFiles(page, [notes.path]);
  await expect(page.getByTestId('alert.message')).toHaveText(
    'notes.pdf this file has been pushed, please check it in the push history!',
  );
  await page.getByTestId('alert.button.0').click();

  // Holding the press for 800 ms opens selection mode without ticking the row, so the box is
  // ticked separately.
  await page.getByTestId('push.history.item.1').click({ delay: 800 });
  await page.getByTestId('push.history.check.1').click();
  // In selection mode each row is a check box named by its file.
  await expect(page.getByRole('checkbox', { name: 'book.epub' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('checkbox', { name: 'notes.pdf' })).toHaveAttribute('aria-checked', 'false');
  await page.getByTestId('push.bar.again').click();
  await expect(toast(page)).toHaveText('Push succeeded ');
  // Three entries plus the repeated one make four, which also shows that the refused notes.pdf
  // added none. The new entry is the last, at index 3.
  await expect.poll(async () => (await inboxOf(SECOND_READER_MAC)).length).toBe(4);
  expect((await inboxOf(SECOND_READER_MAC))[3]).toEqual(
    expect.objectContaining({ name: 'book.epub', md5: book.md5 }),
  );
});

test('a file of 200 MiB and one byte is refused with the size toast; refresh_push reloads the list', async ({
  page,
}) => {
  await signIn(page);
  await openPush(page);
  await expect(page.getByTestId('push.noData')).toBeVisible();

  await pickFiles(page, [sparseFile('huge.pdf', 209_715_201)]);
  await expect(toast(page)).toHaveText('File size is beyond the 200M limit.');
  await expect(page.getByTestId('push.progress')).toHaveCount(0);
  // Checked across the readers: the refusal left no entry in an inbox.
  expect((await readers()).every((reader) => reader.inbox.length === 0)).toBe(true);

  // Pushes made elsewhere reach the open screen through the notice.
  await admin('push/fill', { count: 12 });
  // Of the 12 entries this screen lists the newest 10, with article 12 on top.
  await expect(historyNames(page)).toHaveCount(10);
  await expect(page.getByTestId('push.history.item.0')).toContainText('https://example.com/articles/12');
});

test('DeviceManagement locks a reader, refuses to unbind it while locked, and unbinds it once unlocked', async ({
  page,
}) => {
  await signIn(page);
  await page.getByTestId('tab.Mine').click();
  await page.getByTestId('mine.row.devices').click();
  await expect(page.getByTestId('devices.screen')).toBeVisible();
  await expect(page.getByTestId('devices.item.1')).toContainText('VORN Read 7');

  await page.getByTestId('devices.menu.1').click();
  await expect(page.getByTestId('devices.lock')).toHaveText('Remotely Locked');
  await page.getByTestId('devices.lock').click();
  await expect(page.getByTestId('alert.message')).toHaveText('Do you confirm to lock this device?');
  // Button 1 is the confirming one in this alert.
  await page.getByTestId('alert.button.1').click();
  await expect(toast(page)).toHaveText('Operation succeeded ');
  await expect(page.getByTestId('devices.locked.1')).toBeVisible();
  expect((await readers()).find((reader) => reader.macAddress === SECOND_READER_MAC)!.lock).toBe(true);

  await page.getByTestId('devices.menu.1').click();
  await page.getByTestId('devices.unbind').click();
  await expect(toast(page)).toHaveText('Please unlock your device first, then unbind it.');

  // The reader unlocks itself: the open sheet closes and the list follows.
  await admin('devices/lock', { id: 'emu-dev-0002', lock: false });
  await expect(page.getByTestId('devices.sheet')).toHaveCount(0);
  await expect(page.getByTestId('devices.locked.1')).toHaveCount(0);

  // The sheet closed when the lock was lifted, so the menu has to be opened again.
  await page.getByTestId('devices.menu.1').click();
  await page.getByTestId('devices.unbind').click();
  await expect(page.getByTestId('alert.message')).toHaveText('Do you confirm to unbind this device?');
  await page.getByTestId('alert.button.1').click();
  await expect(page.getByTestId('devices.item.1')).toHaveCount(0);
  // The emulator must still list the reader after the unbinding, or this lookup would throw.
  expect((await readers()).find((reader) => reader.macAddress === SECOND_READER_MAC)!.inbox).toEqual([]);
  await expect(page.getByTestId('devices.item.0')).toContainText('VORN Note 10');
});

test('PushMore pages 120 entries by 50 down to "No Data Available", and selects and deletes', async ({
  page,
}) => {
  await signIn(page);
  await admin('push/fill', { count: 120 });
  await openPush(page);
  await page.getByTestId('push.more').click();
  await expect(page.getByTestId('pushMore.screen')).toBeVisible();
  const rows = page.locator('[data-testid^="pushMore.item."]');
  await expect(rows).toHaveCount(50);
  await expect(page.getByTestId('pushMore.spinner')).toBeVisible();

  // The last row is index 49 in the first round and 99 in the second; bringing it into view loads
  // the next page. Waiting for the count keeps the next round from reading a stale index.
  for (const loaded of [100, 120]) {
    await page.getByTestId(`pushMore.item.${(await rows.count()) - 1}`).scrollIntoViewIfNeeded();
    await expect(rows).toHaveCount(loaded);
  }
  // Newest first, row i holds article 120 - i, so row 119 is article 1.
  await page.getByTestId('pushMore.item.119').scrollIntoViewIfNeeded();
  await expect(page.getByTestId('pushMore.end')).toHaveText('No Data Available');
  await expect(page.getByTestId('pushMore.item.119')).toContainText('https://example.com/articles/1');

  await page.getByTestId('pushMore.item.0').click({ delay: 800 });
  // The long press opened selection mode with nothing ticked, so delete is refused.
  await page.getByTestId('pushMore.bar.delete').click();
  await expect(toast(page)).toHaveText('Please select a file.');
  await page.getByTestId('pushMore.selectAll').click();
  // Unticks row 1, which is article 120 - 1 = 119, the one entry that must survive.
  await page.getByTestId('pushMore.check.1').click();
  await page.getByTestId('pushMore.bar.delete').click();
  await page.getByTestId('alert.button.1').click();
  await expect(toast(page)).toHaveText('Operation succeeded ');
  // The refresh shows the first page again: the one entry left unticked and the first page after it.
  await expect(page.getByTestId('pushMore.item.0')).toContainText('https://example.com/articles/119');
  await expect(rows).toHaveCount(1);
});

test('Push after a reload of its page has the first reader and pushes to it; device pages opened by address list the readers', async ({
  page,
}) => {
  await signIn(page);
  await openPush(page);
  // The reload drops the page's state but keeps the sign-in and the address, so the push screen
  // must choose a reader again by itself.
  await page.reload();
  await expect(page.getByTestId('push.screen')).toBeVisible();
  await expect(page.getByTestId('push.device')).toContainText('VORN Note 10');

  const doc = randomFile('after-reload.pdf', 30_000);
  await pickFiles(page, [doc.path]);
  await expect(toast(page)).toHaveText('Push succeeded ', { timeout: 30_000 });
  expect((await inboxOf(FIRST_READER_MAC)).map(({ name, md5 }) => ({ name, md5 }))).toEqual([
    { name: 'after-reload.pdf', md5: doc.md5 },
  ]);

  await page.goto('/device-management');
  await expect(page.getByTestId('devices.item.1')).toContainText('VORN Read 7');
  await page.goto('/patriarch');
  // The colon is the full-width character; an ASCII colon would not match.
  await expect(page.getByTestId('patriarch.count')).toHaveText('Controlable Devices：2');
  await page.goto('/mine');
  await expect(page.getByTestId('mine.row.devices.value')).toHaveText('2');
});

test('a refresh_push after three pages of PushMore shows the first page again and asks for no second one', async ({
  page,
}) => {
  await signIn(page);
  // Three pages of 50 leave 20 entries unloaded, so there is still a further page that could be
  // requested.
  await admin('push/fill', { count: 170 });
  await openPush(page);
  await page.getByTestId('push.more').click();
  const rows = page.locator('[data-testid^="pushMore.item."]');
  await expect(rows).toHaveCount(50);
  for (const loaded of [100, 150]) {
    await page.getByTestId(`pushMore.item.${(await rows.count()) - 1}`).scrollIntoViewIfNeeded();
    await expect(rows).toHaveCount(loaded);
  }
  await page.getByTestId('pushMore.item.149').scrollIntoViewIfNeeded();

  const offsets: number[] = [];
  // Attached after the paging, so the requests for offsets 50 and 100 are not recorded. The offset
  // sits in JSON inside the "where" query parameter.
  page.on('request', (request) => {
    const where = new URL(request.url()).searchParams.get('where');
    if (request.url().includes('/api/1/push/message') && where) offsets.push(JSON.parse(where).offset);
  });
  // Sends the notice without adding entries, so article 170 stays the newest.
  await admin('push/notify', {});
  await expect.poll(() => offsets).toContain(0);
  await expect(rows).toHaveCount(50);
  await expect(page.getByTestId('pushMore.item.0')).toContainText('https://example.com/articles/170');
  // The list was at its far end before, so this shows that it went back to the top.
  await expect(page.getByTestId('pushMore.item.0')).toBeInViewport();
  // The absence of a request cannot be awaited, so a fixed time passes before the record must hold
  // a single request, for offset 0.
  await page.waitForTimeout(1500);
  expect(offsets).toEqual([0]);
  await expect(rows).toHaveCount(50);
});
