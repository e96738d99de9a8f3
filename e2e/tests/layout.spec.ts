/*
 * Checks in the rendered page that texts and controls fit a phone: titles are not cut, small
 * controls can be hit with a finger, and a rounded button keeps its text off the curves. The
 * measurements come from the browser's layout, so they cover the real fonts and translations.
 * Before each test the emulators are reset, the banner is switched off and the terms are marked as
 * agreed, which lets a test open a screen directly by its address.
 */
import { expect, test, type Page } from '@playwright/test';

import { signIn } from '../support/account';
import { admin, resetEmulators } from '../support/emulators';
import { expectFingerSized } from '../support/touchTarget';

/** The stack screens a web address opens, with their English titles. */
const titledScreens: [path: string, title: string][] = [
  ['push', 'Push'],
  ['push-more', 'Push'],
  ['wifi', 'WiFiTransfer'],
  ['wifi-scan', 'Scan'],
  ['wifi-more', 'Transfer History'],
  ['patriarch', 'Parental Controls'],
  ['parts', 'Official Accessories'],
  ['parts-list', 'Bluetooth page-turn devices update'],
  ['parts-help', 'Help'],
  ['scan', 'Scan QR Code to Preview'],
  ['device-management', 'Manage Device'],
  ['edit-user-info', 'Edit Personal Info'],
  ['bind-email', 'Bind E-mail'],
  ['bind-phone', 'Bind Mobile number'],
  ['service', 'Service and Feedback'],
  ['privacy', 'Privacy'],
  ['about', 'About'],
  ['feedback', 'Feedback History'],
  ['feedback-content', 'Problem Report'],
  ['contact', 'Contact Us'],
  ['language', 'Language Setting'],
  ['gift-center', 'Gift Center'],
  ['server', 'Server'],
];

/** The title of the screen on top, with how far its text reaches beyond its box. */
async function shownTitle(page: Page) {
  // Screens lower in the stack can leave their headers in the document, so hidden ones are
  // filtered out. The count then makes sure that one title remains to be measured.
  const title = page.getByTestId('header.title').filter({ visible: true });
  await expect(title).toHaveCount(1);
  // A text 150 px wide in a box of 120 px gives an overWidth of 30; one that fits gives 0.
  return title.evaluate((element) => ({
    text: element.textContent ?? '',
    overWidth: element.scrollWidth - element.clientWidth,
    overHeight: element.scrollHeight - element.clientHeight,
  }));
}

test.beforeEach(async ({ page }) => {
  await resetEmulators();
  await admin('banner', { enabled: false });
  await page.addInitScript(() => window.localStorage.setItem('@forceTOS', 'true'));
});

test('no screen title is cut at a phone width, in English, Chinese and Russian', async ({ page }) => {
  // Three languages times 23 screens make 69 page loads in a single test.
  test.setTimeout(180_000);
  await signIn(page, 'phone');
  // Cut titles are gathered and compared once at the end, so one run names them all instead of
  // stopping at the first.
  const cut: string[] = [];
  for (const lang of ['en', 'zh', 'ru'] as const) {
    // The language is stored as JSON, quotes included. It is written into the page already open
    // and is there when the next goto starts the app again.
    await page.evaluate((code) => window.localStorage.setItem('@lang', JSON.stringify(code)), lang);
    for (const [path, english] of titledScreens) {
      await page.goto(`/${path}`);
      const title = await shownTitle(page);
      if (lang === 'en') expect(title.text, path).toBe(english);
      else expect(title.text, path).not.toBe('');
      if (title.overWidth > 0 || title.overHeight > 0) cut.push(`${lang} /${path} "${title.text}"`);
    }
  }
  expect(cut).toEqual([]);
});

test('the small controls are at least a finger wide and high', async ({ page }) => {
  await signIn(page, 'phone');
  await page.getByTestId('tab.Reader').click();
  await page.getByTestId('reader.entry.push').click();
  // Waits for the reader's name, so that the button is measured with its content in place.
  await expect(page.getByTestId('push.device')).toContainText('VORN');
  for (const id of ['push.device', 'push.addFile', 'push.more'])
    await expectFingerSized(page.getByTestId(id), id);
  await page.getByTestId('header.back').filter({ visible: true }).click();

  await page.getByTestId('tab.Mine').click();
  await page.getByTestId('mine.row.devices').click();
  await expectFingerSized(page.getByTestId('devices.menu.0'), 'devices.menu.0');
  await page.getByTestId('header.back').filter({ visible: true }).click();

  await page.getByTestId('mine.row.gift').click();
  await expectFingerSized(page.getByTestId('gift.receive'), 'gift.receive');
  await page.getByTestId('header.back').filter({ visible: true }).click();

  await page.getByTestId('mine.row.about').click();
  await expectFingerSized(page.getByTestId('about.autoUpdate'), 'about.autoUpdate');
  await page.getByTestId('header.back').filter({ visible: true }).click();

  await page.getByTestId('tab.Notes').click();
  await expectFingerSized(page.getByTestId('notes.more'), 'notes.more');
});

test('the Patriarch button keeps its Russian text clear of its rounded ends', async ({ page }) => {
  // The init script runs before the app's own scripts, so the very first load is already in
  // Russian.
  await page.addInitScript(() => window.localStorage.setItem('@lang', JSON.stringify('ru')));
  await page.goto('/patriarch');
  const pill = page.getByTestId('patriarch.scan');
  await expect(pill).toContainText('Отсканируйте');
  // Each line of text must lie between the rounded ends, give or take one pixel. With edges at 20
  // and 220 and a radius of 24, it has to stay between 43 and 197. An empty list of lines would
  // pass, but the text check above has already ruled that out.
  const inside = await pill.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const radius = parseFloat(getComputedStyle(element).borderTopLeftRadius);
    const range = document.createRange();
    range.selectNodeContents(element);
    const lines = [...range.getClientRects()];
    return lines.every((line) => line.left >= box.left + radius - 1 && line.right <= box.right - radius + 1);
  });
  expect(inside).toBe(true);
});
