/*
 * Walks through the screens behind the Mine tab: profile, e-mail, language, server, gift cards,
 * problem reports and app updates. Each test acts as a user would and then confirms the result
 * where it must show up, in the app, in its stored settings, in the clipboard or on the dashboard
 * opened as a second page. The emulators are reset before each test, so changed names, addresses
 * and messages do not carry over. Events such as file choosers and downloads are awaited in two
 * parts: the wait is set up before the click that causes them and collected afterwards.
 */
import { readFile } from 'node:fs/promises';

import { expect, test } from '@playwright/test';

import { DEMO, latestCode, signIn, toastText } from '../support/account';
import { admin, resetEmulators } from '../support/emulators';
import { ports } from '../support/ports';
import { expectFingerSized } from '../support/touchTarget';

const dashboardUrl = `http://127.0.0.1:${ports.dashboard}`;
// One red pixel: a picture every browser decodes.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

test.beforeEach(async ({ page }) => {
  await resetEmulators();
  await admin('banner', { enabled: false });
  await page.addInitScript(() => window.localStorage.setItem('@forceTOS', 'true'));
});

test('a new nickname and avatar show on the Mine tab and the dashboard; a file that is no picture is refused', async ({
  page,
  context,
}) => {
  // The support helper's second argument picks the way to sign in. It leaves the page where the
  // Mine tab's rows can be clicked straight away.
  await signIn(page, 'phone');
  await page.getByTestId('mine.edit').click();
  await expect(page.getByTestId('screen.EditUserInfo')).toBeVisible();

  await page.getByTestId('editInfo.avatar').click();
  let chooser = page.waitForEvent('filechooser');
  await page.getByTestId('editInfo.album').click();
  // The text file has to be turned down with a toast. The sheet is then opened afresh for the
  // second try, which needs its own filechooser wait because each wait yields one event.
  await (
    await chooser
  ).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') });
  await expect(toastText(page)).toHaveText('This file is not a picture that can be used.');

  await page.getByTestId('editInfo.avatar').click();
  chooser = page.waitForEvent('filechooser');
  await page.getByTestId('editInfo.album').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  // The file given was a PNG, yet the preview is a JPEG data URL, so the page has converted the
  // picture before anything is saved.
  await expect(page.getByTestId('editInfo.avatar.image').locator('img')).toHaveAttribute(
    'src',
    /^data:image\/jpeg;base64,/,
  );

  // A name of spaces only counts as empty, so this checks that the text is trimmed before it is
  // judged.
  await page.getByTestId('editInfo.nickname').fill('   ');
  await page.getByTestId('editInfo.save').click();
  await expect(toastText(page)).toHaveText('Username cannot be empty.');

  await page.getByTestId('editInfo.nickname').fill('Reader Ann');
  // One save sends both changes, the nickname and the picture chosen earlier, which the dashboard
  // checks below rely on.
  await page.getByTestId('editInfo.save').click();
  await expect(toastText(page)).toHaveText('Edit succeeded');
  await expect(page.getByTestId('mine.name')).toHaveText('Reader Ann');
  await expect(page.getByTestId('mine.avatar.image')).toBeVisible();

  const dashboard = await context.newPage();
  await dashboard.goto(dashboardUrl);
  // The row is found by the account's id, because the nickname is what this test changes.
  const row = dashboard.locator('#accounts tr', { hasText: DEMO.uid });
  await expect(row).toContainText('Reader Ann');
  // Waits until the browser is done loading the image. The property is also true after a failed
  // load, so the width is checked next.
  await expect(row.getByTestId('account.avatar')).toHaveJSProperty('complete', true);
  // Read once without retrying, which is why the wait above comes first. A broken image would give
  // 0; the picture of one pixel arrives 400 pixels wide, so it was scaled up on the way.
  expect(await row.getByTestId('account.avatar').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(
    400,
  );
});

test('the e-mail address is replaced after a code to the old one confirms it', async ({ page }) => {
  await signIn(page, 'phone');
  await page.getByTestId('mine.row.email').click();
  await expect(page.getByTestId('screen.BindEmail')).toBeVisible();
  await expect(page.getByTestId('bind.address.text')).toHaveText(DEMO.email);
  await expect(page.getByTestId('bind.tips')).toBeVisible();

  // Both steps use the same code field and buttons. In this first one the code goes to the old
  // address, which is shown as plain text and cannot be edited.
  await page.getByTestId('bind.getCode').click();
  // While the countdown runs, the label ends with the seconds left in brackets, for example (59).
  await expect(page.getByTestId('bind.getCode')).toHaveText(/\(\d+\)$/);
  await page.getByTestId('bind.code').fill(await latestCode(DEMO.email));
  await page.getByTestId('bind.save').click();

  await expect(page.getByTestId('bind.address')).toBeVisible();
  await expect(page.getByTestId('bind.address')).toBeFocused();
  // The countdown of the first step must not carry over: the button has its starting label again,
  // so a code for the new address can be requested at once.
  await expect(page.getByTestId('bind.getCode')).toHaveText('Send Verification Code');
  await page.getByTestId('bind.address').fill('reader.ann@vorn.example');
  await page.getByTestId('bind.getCode').click();
  // This code is looked up under the new address; the one sent to the old address has done its
  // work in the step before.
  await page.getByTestId('bind.code').fill(await latestCode('reader.ann@vorn.example'));
  await page.getByTestId('bind.save').click();
  await expect(toastText(page)).toHaveText('E-mail has been bound successfully');
  await expect(page.getByTestId('mine.row.email.value')).toHaveText('reader.ann@vorn.example');
});

test('Russian redraws every screen at once and is kept; English comes back the same way', async ({
  page,
}) => {
  // No sign-in is needed, as the language can be chosen while signed out.
  await page.goto('/');
  await page.getByTestId('tab.Mine').click();
  await page.getByTestId('mine.row.lang').click();
  await expect(page.getByTestId('lang.en')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('lang.ru').click();
  // The title changes on the open screen, without a reload. The exact match keeps longer texts
  // that merely contain the word from counting.
  await expect(page.getByTestId('screen.Language').getByText('Язык', { exact: true })).toBeVisible();
  await expect(page.getByTestId('lang.ru')).toHaveAttribute('aria-checked', 'true');
  // A full load starts the app anew, so Russian on the Mine tab afterwards can only come from the
  // stored choice.
  await page.goto('/');
  await page.getByTestId('tab.Mine').click();
  await expect(page.getByTestId('mine.row.lang')).toContainText('Язык');
  await page.getByTestId('mine.row.contact').click();
  await expect(page.getByText('VORN Support：')).toBeVisible();
  await page.goBack();
  await page.getByTestId('mine.row.lang').click();
  await page.getByTestId('lang.en').click();
  await expect(
    page.getByTestId('screen.Language').getByText('Language Setting', { exact: true }),
  ).toBeVisible();
});

test('switching the server asks first, signs out and opens the sign-in screen', async ({ page }) => {
  await signIn(page, 'phone');
  await page.getByTestId('mine.row.server').click();
  // An English browser talks to the international address until a choice is stored.
  await expect(page.getByTestId('server.america')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('server.china').click();
  await expect(page.getByTestId('alert.message')).toHaveText(
    'Switching the server needs to log in again. Are you sure to switch？',
  );
  // Button 1 confirms the switch, and the sign-in page shows that the session ended with it.
  await page.getByTestId('alert.button.1').click();
  await expect(page.getByTestId('screen.Login')).toBeVisible();
  // The address is stored as JSON, so the expected text includes the surrounding double quotes. It
  // spells out port 4100 itself and has to follow if the cloud's port changes.
  expect(await page.evaluate(() => window.localStorage.getItem('@server'))).toBe(
    JSON.stringify('http://127.0.0.1:4100/cn'),
  );
  // A fresh load proves the sign-out was kept and was not just a change of screen.
  await page.goto('/');
  await page.getByTestId('tab.Mine').click();
  await expect(page.getByTestId('mine.name')).toHaveText("You haven't logged in yet.");
});

test('two gift cards of a purchase order are claimed by SMS code, and one is copied', async ({
  page,
  context,
}) => {
  // Reading the clipboard from the page below needs this permission; without it the browser may
  // refuse or ask.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Signs in by e-mail although the cards hang on a phone number: it is the code sent to the
  // order's number that proves the claim.
  await signIn(page, 'email');
  await page.getByTestId('mine.row.gift').click();
  await expect(page.getByText('No Data Available')).toBeVisible();
  // A number with spaces is turned down at once with a toast, so no code is involved until the
  // clean number is entered.
  await page.getByTestId('gift.orderPhone').fill('138 0013 8000');
  await page.getByTestId('gift.receive').click();
  await expect(toastText(page)).toHaveText('Mobile number cannot be empty or have space.');

  await page.getByTestId('gift.orderPhone').fill(DEMO.phone);
  await page.getByTestId('gift.receive').click();
  await page.getByTestId('gift.code').fill(await latestCode(DEMO.phone));
  await page.getByTestId('gift.code.confirm').click();
  // The missing space after the comma and after the number is part of the app's text and has to be
  // matched as it stands.
  await expect(toastText(page)).toHaveText('Successful verification,2gift cards');
  await expect(page.getByTestId('gift.activation')).toHaveCount(2);
  await expect(page.getByText('Validity period：Permanent')).toBeVisible();

  // Takes the second of the two cards; the number expected in the clipboard is that card's.
  await page.getByTestId('gift.activation').last().click();
  await page.getByTestId('gift.sheet.copy').click();
  await expect(toastText(page)).toHaveText('Copy successful');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('VG20240301000001');
  // After the copy exactly one card offers its details, and opening them must show the same number
  // that was copied, together with the password.
  await expect(page.getByTestId('gift.details')).toHaveCount(1);
  await page.getByTestId('gift.details').click();
  await expectFingerSized(page.getByTestId('gift.copy'), 'gift.copy');
  await expect(page.getByText('Card Number：VG20240301000001')).toBeVisible();
  await expect(page.getByText('Password：482913')).toBeVisible();
});

test('a problem report goes out with its attachment, and the support answer arrives with the red dot', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await page.getByTestId('tab.Mine').click();
  await page.getByTestId('mine.row.service').click();
  await expect(page.getByTestId('feedback.empty')).toBeVisible();
  await page.getByTestId('feedback.new').click();

  // Spaces alone count as an empty message. Besides the toast, the field itself is cleared.
  await page.getByTestId('report.desc').fill('   ');
  await page.getByTestId('report.submit').click();
  await expect(toastText(page)).toHaveText('You cannot send empty message.');
  await expect(page.getByTestId('report.desc')).toHaveValue('');

  let chooser = page.waitForEvent('filechooser');
  await page.getByTestId('report.attach').click();
  // The size is 10 × 1024 × 1024 + 1 = 10,485,761 bytes, a single byte beyond 10 MB, so the
  // smallest possible excess must already be refused.
  await (
    await chooser
  ).setFiles({ name: 'big.bin', mimeType: 'application/octet-stream', buffer: Buffer.alloc(10_485_761) });
  await expect(toastText(page)).toHaveText('File size is beyond the 10M limit.');
  // The refused file must not stay attached, or it would go out with the report below.
  await expect(page.getByTestId('report.fileName')).toHaveCount(0);

  chooser = page.waitForEvent('filechooser');
  await page.getByTestId('report.attach').click();
  await (
    await chooser
  ).setFiles({
    name: 'reader-log.txt',
    mimeType: 'text/plain',
    buffer: Buffer.from('the reader froze at page 12'),
  });
  await expect(page.getByTestId('report.fileName')).toHaveText('reader-log.txt');
  await page.getByTestId('report.desc').fill('The reader froze while turning pages.');
  await page.getByTestId('report.email').fill('ann@vorn.example');
  await page.getByTestId('report.submit').click();
  await expect(toastText(page)).toHaveText('Send succeeded');
  await expect(page.getByTestId('screen.Feedback')).toBeVisible();
  await expect(page.getByTestId('feedback.card.out')).toContainText('The reader froze while turning pages.');
  await expect(page.getByTestId('feedback.card.attachment')).toBeVisible();

  const dashboard = await context.newPage();
  await dashboard.goto(dashboardUrl);
  await dashboard.getByTestId('support.open').first().click();
  const thread = dashboard.locator('#support-messages');
  // The reporter never signed in, so the thread puts the Chinese words for "not logged in" where a
  // name would stand, and adds the e-mail address from the form as the contact.
  await expect(thread).toContainText(
    '未登录: The reader froze while turning pages. (contact: ann@vorn.example)',
  );
  // The attachment comes as a download under its object name, never as a page of the store.
  const attachment = dashboard.waitForEvent('download');
  await thread.getByTestId('support.attachment').click();
  const downloaded = await attachment;
  // The name is six letters or digits, a dash, a number and the original extension, such as
  // aB3xY9-17.txt; the user's own file name does not appear in it.
  expect(downloaded.suggestedFilename()).toMatch(/^[A-Za-z0-9]{6}-\d+\.txt$/);
  // Compares the content as well, which shows the file survived the way from the app through the
  // store to the dashboard.
  expect(await readFile(await downloaded.path(), 'utf8')).toBe('the reader froze at page 12');

  // An answer while the conversation is open shows at once.
  await dashboard.locator('#support-name').fill('Lena');
  await dashboard.locator('#support-desc').fill('Please update the reader.');
  await dashboard.getByTestId('support.send').click();
  await expect(page.getByTestId('feedback.card.in')).toContainText('Please update the reader.');
  await expect(page.getByTestId('feedback.card.in')).toContainText('Lena');

  // One arriving elsewhere raises the red dot, which opening the conversation clears.
  await page.getByTestId('screen.Feedback').getByTestId('header.back').click();
  await expect(page.getByTestId('mine.screen')).toBeVisible();
  await dashboard.locator('#support-desc').fill('Did it help?');
  await dashboard.getByTestId('support.send').click();
  await expect(page.getByTestId('tab.Mine.dot').first()).toBeVisible();
  await page.getByTestId('mine.row.service').click();
  // Two answers exist by now, so first() is needed; it also shows that the newest message is
  // listed first.
  await expect(page.getByTestId('feedback.card.in').first()).toContainText('Did it help?');
  await expect(page.getByTestId('tab.Mine.dot')).toHaveCount(0);
});

test('a published app update is offered on About and installs with the restart question', async ({
  page,
}) => {
  // Published before the app loads, so the update is already waiting when About opens.
  await admin('updates', { id: 'web-2', description: 'V1.0.1 Faster start' });
  await page.goto('/');
  await page.getByTestId('tab.Mine').click();
  await page.getByTestId('mine.row.about').click();
  await expect(page.getByTestId('about.description')).toHaveText('V1.0.1 Faster start');
  await page.getByTestId('about.startUpdate').click();
  await expect(page.getByTestId('about.status')).toHaveText('更新安装，并将适用于重新启动.');
  await expect(page.getByTestId('alert.message')).toHaveText(/Download has completed/);
  // Answering the restart question with the first button is enough for the offer to disappear.
  await page.getByTestId('alert.button.0').click();
  await expect(page.getByTestId('about.update')).toHaveCount(0);

  // With automatic updates on, About asks nothing and offers nothing.
  await page.getByTestId('about.autoUpdate').click();
  // Loads the app again to show that the switch is stored and that the offer stays away
  // afterwards.
  await page.goto('/');
  await page.getByTestId('tab.Mine').click();
  await page.getByTestId('mine.row.about').click();
  await expect(page.getByTestId('about.autoUpdate')).toBeChecked();
  await expect(page.getByTestId('about.update')).toHaveCount(0);
});
