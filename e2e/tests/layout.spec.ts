import { expect, test, type Page } from '@playwright/test';

import { signIn } from '../support/account';
import { admin, resetEmulators } from '../support/emulators';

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
  const title = page.getByTestId('header.title').filter({ visible: true });
  await expect(title).toHaveCount(1);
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
  test.setTimeout(180_000);
  await signIn(page, 'phone');
  const cut: string[] = [];
  for (const lang of ['en', 'zh', 'ru'] as const) {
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
