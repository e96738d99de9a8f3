/*
 * Checks the app with axe-core and by keyboard alone, while emulators answer for the cloud, the
 * reader and the accessories. Walk functions bring the page into one state after another and hand
 * each to a callback, which the tests bind to expectAccessible with a theme, so one walk can serve
 * several themes or languages. Before each test the emulators are reset and a file picker that
 * Playwright can answer is installed; banner and stored settings must follow before the first page
 * load. The later tests press keys and follow the focus, and the last two measure text and
 * overflow at 200 % zoom.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { DEMO, latestCode, signIn } from '../support/account';
import { expectAccessible, waitForAnimations, type Theme } from '../support/axe';
import { admin, resetEmulators } from '../support/emulators';
import { installOwnFilePicker } from '../support/ownFilePicker';
import { cloudUrl, ports } from '../support/ports';
import { cameraFilming } from '../support/qrVideo';
import { openInApp, walkInScreenStates, type StateCheck } from '../support/screenStates';

/**
 * The same address is drawn into the QR code that the fake camera films and is expected in the
 * Wi-Fi screen's address after a scan, so the two cannot drift apart.
 */
const deviceUrl = `http://127.0.0.1:${ports.device}`;
const DEMO_PHONE = '13800138000';

// Chromium's fake camera films the device's QR code, as in the Wi-Fi transfer tests.
const work = mkdtempSync(join(tmpdir(), 'vorn-a11y-'));
const sample = join(work, 'reading-list.pdf');
// The content is 64 KiB of one repeated byte, not a real PDF. That is enough here, because the
// tests send the file and look at its name and progress but do not open it.
writeFileSync(sample, Buffer.alloc(64 * 1024, 7));

// These launch options replace the ones in the Playwright config, which is why cameraFilming
// repeats the browser path and the common flags. They belong to the browser process, so they have
// to stand at the top of the file and not in a describe block. Calling cameraFilming here also
// writes the video before any browser starts. The permissions are granted in advance, so no prompt
// interrupts a walk.
test.use({
  launchOptions: cameraFilming(deviceUrl, work),
  permissions: ['camera', 'geolocation'],
});

// Hooks at file level run before those inside the describe blocks, so the reset cannot undo a
// banner setting or a sign-in made there. The picker is installed as an init script, which takes
// effect from the next page load and therefore has to come before the first goto.
test.beforeEach(async ({ page }) => {
  await resetEmulators();
  await installOwnFilePicker(page);
  // resetEmulators speaks to the cloud's port; the emulated reader listens on a port of its own
  // and is reset by a request of its own.
  await fetch(`${deviceUrl}/_emulator/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
});

/** The test id of the element holding the keyboard focus. */
const focusedId = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);

/** Presses Tab (or Shift+Tab) until the control with the test id has the focus; fails after `limit` presses. */
async function tabTo(page: Page, testId: string, { back = false, limit = 30 } = {}) {
  // The focus is looked at before each press, so a control that already has it costs no key. With
  // the limit of 30, a control exactly 30 stops away is still accepted: the loop ends after the
  // thirtieth press and the assertion below sees its result.
  for (let presses = 0; presses < limit; presses += 1) {
    if ((await focusedId(page)) === testId) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  // Reached only when the presses ran out. The failure then names the control that was sought and
  // the one that has the focus instead, or null if the focus is on nothing inside a test id.
  expect(await focusedId(page), `Tab reaches ${testId}`).toBe(testId);
}

/** The screen's heading has the focus: a screen change is announced and Tab goes on from its top. */
async function expectHeadingFocused(page: Page, text: string) {
  // Polled because the focus may move a moment after the new screen is drawn. Until then the
  // active element may be the page body or a control of the previous screen, and reading its text
  // at once would fail.
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.getAttribute('role') ?? null))
    .toBe('heading');
  await expect(page.locator(':focus')).toHaveText(text);
}

for (const theme of ['default', 'more contrast'] as Theme[]) {
  test.describe(`under the ${theme} theme`, () => {
    // The emulated prefers-contrast setting is what puts the app under a theme, while the theme's
    // name decides how expectAccessible judges colours. Both come from the same loop variable and
    // must agree: only under "more contrast" do colour-contrast violations count.
    test.use({ contrast: theme === 'more contrast' ? 'more' : 'no-preference' });

    test('every main state passes the accessibility check', async ({ page }) => {
      // The banner is switched on before the page loads, and the terms are not marked as accepted
      // in storage. This test therefore passes through both start-up states, which the other tests
      // skip.
      await admin('banner', { enabled: true });
      await page.goto('/');
      await expect(page.getByTestId('banner.skip')).toBeVisible();
      await expectAccessible(page, 'start-up', theme);
      await page.getByTestId('banner.skip').click();

      await expect(page.getByTestId('tos')).toBeVisible();
      await expectAccessible(page, 'terms', theme);
      await page.getByTestId('tos.agree').click();
      // The terms must be gone before the next check, or axe would judge the home screen with the
      // dialog still over it.
      await expect(page.getByTestId('tos')).toHaveCount(0);
      await expectAccessible(page, 'home', theme);

      await page.getByTestId('reader.panel.login').click();
      await expect(page.getByTestId('screen.Login')).toBeVisible();
      await expectAccessible(page, 'sign-in', theme);
      await page.getByTestId('header.back').click();

      await page.getByTestId('tab.Mine').click();
      await expect(page.getByTestId('mine.screen')).toBeVisible();
      await expectAccessible(page, 'Mine', theme);
      await page.getByTestId('tab.Reader').click();

      await page.getByTestId('reader.entry.wifi').click();
      await page.getByTestId('wifi.scan').click();
      await expect(page.getByTestId('wifi.address')).toContainText(deviceUrl, { timeout: 15_000 });
      // The wait for the chooser starts before the click that opens it and is awaited only
      // afterwards. Started after the click, it could miss the event and run into its timeout.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('wifi.upload').click();
      await (await chooser).setFiles(sample);
      await expect(page.getByTestId('wifi.history.item.0')).toBeVisible({ timeout: 30_000 });
      // The toast disappears by itself; waiting for that keeps it out of the check, so a violation
      // found here belongs to the history screen.
      await expect(page.getByTestId('toast.text')).toHaveCount(0, { timeout: 10_000 });
      await expectAccessible(page, 'Wi-Fi with history', theme);

      await page.getByTestId('wifi.select').click();
      await page.getByTestId('wifi.history.item.0').click();
      await expectAccessible(page, 'Wi-Fi in selection mode', theme);

      await page.getByTestId('wifi.bar.delete').click();
      await expect(page.getByTestId('alert')).toBeVisible();
      await expectAccessible(page, 'an alert', theme);
    });
  });
}

for (const theme of ['default', 'more contrast'] as Theme[]) {
  test.describe(`the newer screens at a phone's size under the ${theme} theme`, () => {
    test.use({
      contrast: theme === 'more contrast' ? 'more' : 'no-preference',
      viewport: { width: 390, height: 844 },
    });

    test('push, notes, devices, gifts and profile states pass the accessibility check', async ({ page }) => {
      // One test goes through more than twenty states and runs axe in each, which the config's 60
      // seconds may not cover.
      test.setTimeout(180_000);
      await admin('banner', { enabled: false });
      // Init scripts run before the app's own on each load, so the app finds the terms settled at
      // its start. signIn relies on this: it clicks the sign-in panel straight after opening the
      // page.
      await page.addInitScript(() => window.localStorage.setItem('@forceTOS', 'true'));
      // By e-mail: the gift code goes to the phone, which may be sent one code a minute.
      await signIn(page, 'email');
      await admin('push/fill', { uid: DEMO.uid, count: 4 });
      await expectAccessible(page, 'Mine signed in', theme);

      await page.getByTestId('tab.Reader').click();
      await page.getByTestId('reader.entry.push').click();
      await expect(page.getByTestId('push.history.item.3')).toBeVisible();
      await expectAccessible(page, 'Push with history', theme);
      await page.getByTestId('push.device').click();
      await expect(page.getByTestId('push.picker')).toBeVisible();
      await expectAccessible(page, 'the reader picker', theme);
      await page.getByTestId('push.picker.cancel').click();
      // Holding the button for 800 ms makes the click a long press, which starts selection mode
      // from the row itself. walkInScreenStates reaches the same mode on Push with the Select
      // button.
      await page.getByTestId('push.history.item.0').click({ delay: 800 });
      await expect(page.getByTestId('push.history.check.0')).toBeVisible();
      await expectAccessible(page, 'Push in selection mode', theme);
      // Going back from here ends on the Reader tab, where the next step finds the Push entry.
      // Opening Push afresh brings up the screen without a selection, and its "more" button leads
      // on to PushMore.
      await page.getByTestId('header.back').click();
      await page.getByTestId('reader.entry.push').click();
      await page.getByTestId('push.more').click();
      await expect(page.getByTestId('pushMore.item.3')).toBeVisible();
      await expectAccessible(page, 'PushMore', theme);
      await page.getByTestId('pushMore.item.0').click({ delay: 800 });
      await expectAccessible(page, 'PushMore in selection mode', theme);

      await openInApp(page, '/device-management');
      await expect(page.getByTestId('devices.item.0')).toBeVisible();
      await expectAccessible(page, 'device management', theme);
      await page.getByTestId('devices.menu.0').click();
      await expect(page.getByTestId('devices.sheet')).toBeVisible();
      await expectAccessible(page, 'the device sheet', theme);

      await openInApp(page, '/patriarch');
      await expect(page.getByTestId('patriarch.item.0')).toBeVisible();
      await expectAccessible(page, 'parental controls', theme);
      await page.getByTestId('patriarch.item.0').click();
      await page.getByTestId('apply.password').fill('482913');
      await page.getByTestId('apply.login').click();
      await expect(page.getByTestId('details.chart')).toBeVisible();
      await expectAccessible(page, "a reader's usage", theme);

      await openInApp(page, '/edit-user-info');
      await page.getByTestId('editInfo.avatar').click();
      await expect(page.getByTestId('editInfo.sheet')).toBeVisible();
      await expectAccessible(page, 'the avatar sheet', theme);
      await page.getByTestId('editInfo.cancel').click();

      await openInApp(page, '/gift-center');
      await page.getByTestId('gift.orderPhone').fill(DEMO.phone);
      await page.getByTestId('gift.receive').click();
      await expect(page.getByTestId('gift.codeDialog')).toBeVisible();
      await expectAccessible(page, 'the gift code dialog', theme);
      // latestCode polls the emulator's admin API until a six-digit active code for this phone is
      // listed. As the sign-in went by e-mail, the gift request is the first in this test to send
      // the phone a code.
      await page.getByTestId('gift.code').fill(await latestCode(DEMO.phone));
      await page.getByTestId('gift.code.confirm').click();
      // The two activation buttons show that the code was accepted and the cards have arrived. The
      // message about it has to leave as well before the cards are checked.
      await expect(page.getByTestId('gift.activation')).toHaveCount(2);
      await page.getByTestId('toast.text').waitFor({ state: 'detached' });
      await expectAccessible(page, 'gift cards', theme);
      await page.getByTestId('gift.activation').last().click();
      await expect(page.getByTestId('gift.sheet')).toBeVisible();
      await expectAccessible(page, 'the activation sheet', theme);

      await openInApp(page, '/notes');
      await expect(page.getByTestId('notes.page.local').getByTestId('notes.item.Journal')).toBeVisible();
      await expectAccessible(page, 'Notes', theme);
      await page.getByTestId('notes.more').click();
      await expect(page.getByTestId('notes.menu')).toBeVisible();
      await expectAccessible(page, 'the notes menu', theme);
      await page.getByTestId('notes.menu.create').click();
      await expect(page.getByTestId('notes.newFolder')).toBeVisible();
      await expectAccessible(page, 'the new-folder dialog', theme);
      await page.getByTestId('notes.newFolder.cancel').click();
      await page.getByTestId('notes.more').click();
      await page.getByTestId('notes.menu.batch').click();
      await page.getByTestId('batch.item.Journal').click();
      await expectAccessible(page, 'batch handling', theme);
      await page.getByTestId('batch.move').click();
      await expect(page.getByTestId('batch.sheet')).toBeVisible();
      await expectAccessible(page, 'the batch move sheet', theme);
      await openInApp(page, '/search-notes');
      await page.getByTestId('search.input').fill('sync');
      await page.getByTestId('search.submit').click();
      await expect(page.getByTestId('search.results').getByTestId('notes.item.Weekly sync')).toBeVisible();
      await expectAccessible(page, 'note search', theme);

      // The state a QR code of a PDF's address opens.
      const pdf = `${cloudUrl}/samples/Poster%20Sheet.pdf?pages=3`;
      // The PDF's address has a query and an escape of its own, so it is encoded as a whole: "%20"
      // becomes "%2520" and "?pages=3" becomes "%3Fpages%3D3". It then arrives as one viewPath
      // value, and its query does not mix with fileType and page.
      await openInApp(
        page,
        `/scan-preview?viewPath=${encodeURIComponent(pdf)}&fileType=pdf&page=scanPreview`,
      );
      // The total of 3 comes from "pages=3" in the sample's address, so this text shows that the
      // document was read and not only that the preview screen opened.
      await expect(page.getByTestId('preview.pages')).toHaveText('1 / 3', { timeout: 30_000 });
      await expectAccessible(page, 'a PDF preview', theme);
      await page.getByTestId('preview.menu').click();
      await expect(page.getByTestId('preview.sheet')).toBeVisible();
      await expectAccessible(page, 'the save sheet', theme);
    });
  });
}

/** Runs the accessibility check on the page as it is now, named by its state. */
type Check = StateCheck;

const chatUrl = `http://127.0.0.1:${ports.chat}`;
/**
 * The address under which the emulated remote is listed; it is part of the row's test id, so it
 * has to match what the accessory emulator reports.
 */
const REMOTE = 'C4:7A:10:00:00:01';

/**
 * Holds every upload to the object store until `release` is called, so that a push stays in
 * progress for as long as a check of it takes.
 */
async function holdUploads(page: Page) {
  // The promise's callback runs at once, so release is the real resolver by the time it is
  // returned; the empty function only gives the variable a value until then.
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(`http://127.0.0.1:${ports.oss}/**`, async (route) => {
    // Reads from the store pass at once; other methods wait for the promise. A resolved promise
    // stays resolved, so after release later uploads go straight through, until the caller removes
    // the route.
    if (route.request().method() !== 'GET') await released;
    await route.continue();
  });
  return { release };
}

/**
 * Forwards the accessory bridge's traffic, and holds what the accessory answers while `held` is
 * set, so that a firmware update pauses where it is.
 */
async function pausableBridge(page: Page) {
  // The state shared by the message handler and the two functions returned. The send function does
  // nothing until a bridge socket opens, and a later connection replaces it, so queued messages go
  // to the newest socket.
  const gate = { held: false, queue: [] as (string | Buffer)[], send: (_: string | Buffer) => {} };
  // Applies only to sockets opened after this call, so it has to be set up before the page
  // connects to the bridge.
  await page.routeWebSocket(/\/bridge/, (socket) => {
    const server = socket.connectToServer();
    gate.send = (message) => socket.send(message);
    // Once this handler is set, Playwright no longer passes the server's messages on by itself, so
    // each one is either sent to the page here or queued. What the page sends has no handler and
    // still flows to the accessory, even while the answers are held.
    server.onMessage((message) => (gate.held ? gate.queue.push(message) : socket.send(message)));
  });
  return {
    hold: () => {
      gate.held = true;
    },
    resume: () => {
      gate.held = false;
      // splice(0) empties the queue as it hands the messages over, so they arrive in their old
      // order and a second resume does not repeat them. The loop runs without a pause, so no new
      // message can overtake a queued one.
      for (const message of gate.queue.splice(0)) gate.send(message);
    },
  };
}

/** Push while it pushes, the scanner, a reader's unbinding, parental controls, a folder and a note. */
async function walkDevicesAndNotes(page: Page, check: Check) {
  await page.getByTestId('tab.Reader').click();
  await page.getByTestId('reader.entry.push').click();
  await expect(page.getByTestId('push.screen')).toBeVisible();
  // The uploads are held before a file is chosen. Set up later, the small sample could be sent
  // before the progress state was checked.
  const uploads = await holdUploads(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('push.addFile').click();
  await (await chooser).setFiles(sample);
  const progress = page.getByRole('progressbar', { name: 'Transfer progress' });
  // A number in aria-valuenow shows that the bar tells assistive technology how far the transfer
  // is, and that the push has really begun.
  await expect(progress).toHaveAttribute('aria-valuenow', /^\d+$/);
  await check('Push while it pushes');
  uploads.release();
  await expect(page.getByTestId('toast.text')).toHaveText('Push succeeded ', { timeout: 30_000 });
  // Without the route, requests to the store no longer pass through the test for the rest of the
  // walk. It is removed only after the success toast, when the held upload has finished.
  await page.unroute(`http://127.0.0.1:${ports.oss}/**`);
  await page.getByTestId('toast.text').waitFor({ state: 'detached' });

  await openInApp(page, '/scan');
  await expect(page.getByTestId('scan.screen').locator('video')).toBeVisible({ timeout: 15_000 });
  await check('the scanner');

  await openInApp(page, '/device-management');
  await page.getByTestId('devices.menu.0').click();
  await page.getByTestId('devices.unbind').click();
  await expect(page.getByTestId('alert')).toBeVisible();
  await check("a reader's unbinding question");
  await page.getByTestId('alert.button.0').click();
  await expect(page.getByTestId('alert')).toHaveCount(0);

  await openInApp(page, '/patriarch');
  await page.getByTestId('patriarch.item.0').click();
  await expect(page.getByTestId('apply.screen')).toBeVisible();
  await check('the parental password');

  await openInApp(page, '/notes');
  // A locator is looked up anew at each use, so this one still works after the folder has been
  // opened and left again.
  const local = page.getByTestId('notes.page.local');
  await local.getByTestId('notes.item.Meetings').click();
  await expect(page.getByTestId('folder.items').getByTestId('notes.item.Weekly sync')).toBeVisible();
  await check('a folder');
  await page.getByTestId('header.back').click();
  await local.getByTestId('notes.item.Shopping list').click();
  await expect(page.getByTestId('preview.pages')).toHaveText('1 / 1', { timeout: 30_000 });
  await check('a note');
}

/** The accessories and a firmware update, then the profile, binding, preferences and feedback. */
async function walkAccessoriesAndAccount(page: Page, check: Check) {
  // Has to come before the accessories open, since a bridge connection made earlier would not pass
  // through the gate.
  const bridge = await pausableBridge(page);
  await openInApp(page, '/parts');
  await expect(page.getByTestId('alert')).toBeVisible();
  await check('the accessories notice');
  await page.getByTestId('alert.button.0').click();
  await expect(page.getByTestId('alert')).toHaveCount(0);
  await check('the accessories');
  await page.getByTestId('parts.remote').click();
  await expect(page.getByTestId(`partsList.device.${REMOTE}`)).toBeVisible({ timeout: 15_000 });
  await check('the accessory list');
  await page.getByTestId(`partsList.device.${REMOTE}`).click();
  await expect(page.getByTestId('partsUpdate.ringText')).toHaveText(/1\.2\.0/, { timeout: 15_000 });
  await check("an accessory's details");
  await page.getByTestId('partsUpdate.start').click();
  const ring = page.getByTestId('partsUpdate.ring').getByRole('progressbar');
  // Waits until the update has visibly moved. Number(null) is 0, so a ring without the attribute
  // yet counts as no progress and the poll goes on instead of failing.
  await expect
    .poll(async () => Number(await ring.getAttribute('aria-valuenow')), { timeout: 20_000 })
    .toBeGreaterThan(0);
  // Holding the accessory's answers keeps the update where it is while axe runs; otherwise it
  // could finish and open its alert in the middle of the check. resume must follow, or the
  // completion awaited below would stay in the queue.
  bridge.hold();
  await check('a firmware update in progress');
  bridge.resume();
  await expect(page.getByTestId('alert')).toContainText('Update Completed', { timeout: 30_000 });
  await check('the update-complete alert');
  await page.getByTestId('alert.button.0').click();
  await openInApp(page, '/parts-help');
  await expect(page.getByTestId('partsHelp.screen')).toBeVisible();
  await check('the accessory help');

  await openInApp(page, '/edit-user-info');
  await expect(page.getByTestId('screen.EditUserInfo')).toBeVisible();
  await check('the profile');
  await page.getByTestId('editInfo.nickname').fill('Reader Ann');
  await check('the nickname typed in');

  // Signed in by phone: the e-mail address may be sent a code.
  await openInApp(page, '/mine');
  await page.getByTestId('mine.row.email').click();
  await expect(page.getByTestId('bind.address.text')).toHaveText(DEMO.email);
  await page.getByTestId('bind.getCode').click();
  // The button's text ends in a number in brackets, such as "(59)", once it counts down to the
  // next request. Seeing it means that the code was sent and the form is in the state to be
  // checked.
  await expect(page.getByTestId('bind.getCode')).toHaveText(/\(\d+\)$/);
  // Codes have six digits, and nothing here submits the form. The four typed only show the field
  // filled in, so the account's binding stays as it was.
  await page.getByTestId('bind.code').fill('1234');
  await check('the e-mail binding with its code');
  await openInApp(page, '/bind-phone');
  await expect(page.getByTestId('screen.BindPhone').getByTestId('bind.address')).toBeVisible();
  await check('the phone binding');

  // Plain screens that need nothing but their address. The state's name is the path without its
  // slash, so '/gift-center' is reported as "gift-center".
  for (const [path, screen] of [
    ['/language', 'screen.Language'],
    ['/about', 'screen.About'],
    ['/contact', 'screen.Contact'],
    ['/privacy', 'screen.Privacy'],
    ['/gift-center', 'screen.GiftCenter'],
  ]) {
    await openInApp(page, path);
    await expect(page.getByTestId(screen)).toBeVisible();
    await check(path.slice(1));
  }

  await openInApp(page, '/feedback');
  await expect(page.getByTestId('feedback.empty')).toBeVisible();
  await check('the feedback list');
  await page.getByTestId('feedback.new').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('report.attach').click();
  await (
    await chooser
  ).setFiles({ name: 'reader-log.txt', mimeType: 'text/plain', buffer: Buffer.from('froze') });
  await expect(page.getByTestId('report.fileName')).toHaveText('reader-log.txt');
  await page.getByTestId('report.desc').fill('The reader froze while turning pages.');
  await check('a new problem report with its attachment');
  await page.getByTestId('report.submit').click();
  // The card appears once the report is part of a conversation. The request below depends on that,
  // because it takes the first conversation from the emulator's list and would find none if it ran
  // too early.
  await expect(page.getByTestId('feedback.card.attachment')).toBeVisible();
  const { conversations } = (await (await fetch(`${chatUrl}/_emulator/chat/conversations`)).json()) as {
    conversations: { userProfile: { userID: string } }[];
  };
  // Plays the support side: the test asks the chat emulator to write to the user of that
  // conversation, and the page has to show the message by itself, without a reload.
  await fetch(`${chatUrl}/_emulator/chat/send`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ to: conversations[0].userProfile.userID, desc: 'Please update the reader.' }),
  });
  await expect(page.getByTestId('feedback.card.in')).toContainText('Please update the reader.');
  await page.getByTestId('toast.text').waitFor({ state: 'detached' });
  await check('a conversation with support');
}

for (const theme of ['default', 'more contrast'] as Theme[]) {
  test.describe(`the device, accessory and account screens at a phone's size under the ${theme} theme`, () => {
    test.use({
      contrast: theme === 'more contrast' ? 'more' : 'no-preference',
      viewport: { width: 390, height: 844 },
      geolocation: { latitude: 31.23, longitude: 121.47 },
    });

    // Runs after the file's own hook, so the banner is switched off on freshly reset emulators and
    // both settings are in place when signIn loads the page.
    test.beforeEach(async ({ page }) => {
      await admin('banner', { enabled: false });
      await page.addInitScript(() => window.localStorage.setItem('@forceTOS', 'true'));
    });

    test('push in progress, the scanner, devices, parental controls and notes pass the accessibility check', async ({
      page,
    }) => {
      await signIn(page, 'email');
      await walkDevicesAndNotes(page, (state) => expectAccessible(page, state, theme));
    });

    test('accessories, profile, binding, preferences and feedback pass the accessibility check', async ({
      page,
    }) => {
      // Twice the config's limit: this walk runs a whole firmware update, and several of its steps
      // may wait 15 to 30 seconds each.
      test.setTimeout(120_000);
      await signIn(page, 'phone');
      await walkAccessoriesAndAccount(page, (state) => expectAccessible(page, state, theme));
    });
  });
}

/** A state of each kind (lists, selection, sheets, dialogs, progress, forms), for other languages and sizes. */
async function walkRepresentative(page: Page, check: Check) {
  // The walk ends with the note search open. That does not matter to the next step, which moves on
  // by address and not by a button of the current screen.
  await walkInScreenStates(page, check);

  await openInApp(page, '/gift-center');
  await page.getByTestId('gift.orderPhone').fill(DEMO.phone);
  await page.getByTestId('gift.receive').click();
  await expect(page.getByTestId('gift.codeDialog')).toBeVisible();
  await check('the gift code dialog');
  // Closes the dialog before the address changes, so that it cannot lie over the accessories,
  // where the next click has to reach the notice's button.
  await page.keyboard.press('Escape');

  await openInApp(page, '/parts');
  await page.getByTestId('alert.button.0').click();
  await page.getByTestId('parts.remote').click();
  await page.getByTestId(`partsList.device.${REMOTE}`).click();
  // Waits for the version number and not for words, because this walk also runs in Chinese and
  // Russian, where an English text would not be found.
  await expect(page.getByTestId('partsUpdate.ringText')).toHaveText(/1\.2\.0/, { timeout: 15_000 });
  await check("an accessory's details");

  await openInApp(page, '/about');
  await expect(page.getByTestId('screen.About')).toBeVisible();
  await check('about');
  await openInApp(page, '/feedback-content');
  await page.getByTestId('report.desc').fill('—');
  await check('a new problem report');
}

for (const language of ['zh', 'ru']) {
  test.describe(`in ${language} on a page of 320 px under the more contrast theme`, () => {
    test.use({
      contrast: 'more',
      viewport: { width: 320, height: 640 },
      geolocation: { latitude: 31.23, longitude: 121.47 },
    });

    test('a state of each kind passes the accessibility check', async ({ page }) => {
      test.setTimeout(120_000);
      await admin('banner', { enabled: false });
      // The function runs in the browser and cannot see the test's variables, so the language is
      // passed as an argument. The stored value is JSON, so zh is kept with its quotation marks,
      // as "zh".
      await page.addInitScript((code) => {
        window.localStorage.setItem('@forceTOS', 'true');
        window.localStorage.setItem('@lang', JSON.stringify(code));
      }, language);
      await signIn(page, 'email');
      // The page's language tag may be longer than the code, as in zh-CN for zh, so containing it
      // is enough. Without this wait the walk could start, and pass, in another language.
      await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toContain(language);
      await walkRepresentative(page, (state) =>
        expectAccessible(page, `${state} in ${language}`, 'more contrast'),
      );
    });
  });
}

test('a keyboard user signs in, after opening the privacy policy, without a pointer', async ({ page }) => {
  await admin('banner', { enabled: false });
  await page.addInitScript(() => window.localStorage.setItem('@forceTOS', 'true'));
  await page.goto('/login');
  await expect(page.getByTestId('screen.Login')).toBeVisible();
  await expectHeadingFocused(page, 'Account Login');
  await expect(page).toHaveTitle('Account Login - VORN Assistant');
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');

  // The policy link is a Tab stop; its screen's heading takes the focus, and "Back" returns.
  await tabTo(page, 'login.privacy');
  await page.keyboard.press('Enter');
  await expectHeadingFocused(page, 'Privacy');
  // The new screen's heading has the focus and the Back button stands before it in the Tab order,
  // so it is reached with Shift+Tab.
  await tabTo(page, 'header.back', { back: true });
  await expect(page.locator(':focus')).toHaveAccessibleName('Back');
  await page.keyboard.press('Enter');
  await expectHeadingFocused(page, 'Account Login');

  // The terms box toggles with Space and says so.
  await tabTo(page, 'login.agree');
  const agree = page.getByTestId('login.agree');
  await expect(agree).toHaveAttribute('aria-checked', 'true');
  // Two presses take the box from checked to unchecked and back, so the sign-in below goes on with
  // the terms agreed to, as at the start.
  await page.keyboard.press('Space');
  await expect(agree).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.press('Space');
  await expect(agree).toHaveAttribute('aria-checked', 'true');

  await tabTo(page, 'login.phone', { back: true });
  await expect(page.getByTestId('login.phone')).toHaveAccessibleName('Mobile Number');
  await expect(page.getByTestId('login.callingCode')).toHaveAccessibleName('Country calling code');
  // Keys go to whatever has the focus, unlike fill, which addresses a field directly. The digits
  // land in the phone field only because tabTo has really reached it.
  await page.keyboard.type(DEMO_PHONE);
  await tabTo(page, 'login.getCode');
  await page.keyboard.press('Enter');
  const code = await latestCode(DEMO_PHONE);
  await tabTo(page, 'login.code', { back: true });
  // This standard token lets a browser or phone keyboard offer the received code, so it need not
  // be copied by hand.
  await expect(page.getByTestId('login.code')).toHaveAttribute('autocomplete', 'one-time-code');
  await page.keyboard.type(code);
  // Enter in the code field signs in.
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('reader.screen')).toBeVisible();
  // The Reader screen is shown to signed-out users as well, so its presence alone proves little.
  // The missing sign-in panel is what shows that Enter signed the user in.
  await expect(page.getByTestId('reader.panel.login')).toHaveCount(0);
  await expect(page).toHaveTitle('My VORN - VORN Assistant');
});

test('a Chinese page says so, and names itself in Chinese', async ({ page }) => {
  await admin('banner', { enabled: false });
  await page.addInitScript(() => {
    window.localStorage.setItem('@forceTOS', 'true');
    // The inner quotation marks belong to the value, because the setting is stored as JSON; the
    // language tests above get the same text from JSON.stringify.
    window.localStorage.setItem('@lang', '"zh"');
  });
  await page.goto('/login');
  await expect(page.getByTestId('screen.Login')).toBeVisible();
  await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');
  await expect(page).toHaveTitle(/^账号登录 - VORN助手$/);
  await expect(page.getByTestId('header.back')).toHaveAccessibleName('返回');
});

test('a keyboard user sends a file over Wi-Fi and sends it again from the history', async ({ page }) => {
  await admin('banner', { enabled: false });
  await page.addInitScript(() => window.localStorage.setItem('@forceTOS', 'true'));
  await page.goto('/');
  await expect(page.getByTestId('reader.screen')).toBeVisible();

  await tabTo(page, 'reader.entry.wifi');
  await page.keyboard.press('Enter');
  await expectHeadingFocused(page, 'WiFiTransfer');
  // No reader is known yet, and the button says so to assistive technology. The scan below
  // supplies the address, after which Enter on the same button opens the file chooser.
  await expect(page.getByTestId('wifi.upload')).toHaveAttribute('aria-disabled', 'true');

  await tabTo(page, 'wifi.scan');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('wifiScan.help')).toBeVisible();
  // No key is needed for the scan itself: the fake camera plays the QR code in a loop, and the
  // address appears as soon as the app has decoded it.
  await expect(page.getByTestId('wifi.address')).toContainText(deviceUrl, { timeout: 15_000 });

  await tabTo(page, 'wifi.upload');
  const chooser = page.waitForEvent('filechooser');
  await page.keyboard.press('Enter');
  await (await chooser).setFiles(sample);
  await expect(page.getByTestId('toast.text')).toHaveText('Push succeeded ', { timeout: 30_000 });

  // Selection without a long press: the Select button, then Space on the row.
  await tabTo(page, 'wifi.select');
  await page.keyboard.press('Enter');
  const row = page.getByTestId('wifi.history.item.0');
  await tabTo(page, 'wifi.history.item.0');
  await expect(row).toHaveAttribute('role', 'checkbox');
  await expect(row).toHaveAccessibleName('reading-list.pdf');
  await page.keyboard.press('Space');
  await expect(row).toHaveAttribute('aria-checked', 'true');

  // An alert takes the focus, Escape cancels it, and the focus comes back to its opener.
  await tabTo(page, 'wifi.bar.delete');
  await page.keyboard.press('Enter');
  const alert = page.getByRole('alertdialog');
  await expect(alert).toBeVisible();
  // The alert fades in, so Escape is pressed only once it has come to rest. The spinner of some
  // ongoing work would not hold this up.
  await waitForAnimations(page);
  await page.keyboard.press('Escape');
  await expect(alert).toHaveCount(0);
  await expect.poll(() => focusedId(page)).toBe('wifi.bar.delete');
  // The row is still there and still checked, so Escape has cancelled the deletion and kept the
  // selection, which the "again" button below then sends.
  await expect(row).toHaveAttribute('aria-checked', 'true');

  await tabTo(page, 'wifi.bar.again', { back: true });
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('toast.text')).toHaveText('Push succeeded ', { timeout: 30_000 });
});

test.describe('keyboard walks of the newer screens at a phone size', () => {
  test.use({ viewport: { width: 390, height: 844 }, geolocation: { latitude: 31.23, longitude: 121.47 } });

  // Each test in this block starts signed in, on the Mine tab. The settings come first because
  // signIn loads the page, and the next tests move on by openInApp, which does not load it again.
  test.beforeEach(async ({ page }) => {
    await admin('banner', { enabled: false });
    await page.addInitScript(() => window.localStorage.setItem('@forceTOS', 'true'));
    await signIn(page, 'email');
  });

  test('a keyboard user chooses a reader and selects history entries on Push', async ({ page }) => {
    await admin('push/fill', { uid: DEMO.uid, count: 3 });
    await openInApp(page, '/');
    await tabTo(page, 'reader.entry.push');
    await page.keyboard.press('Enter');
    await expectHeadingFocused(page, 'Push');
    await expect(page.getByTestId('push.history.item.2')).toBeVisible();

    // The reader picker: the focus moves into it, Space marks a reader, OK takes it.
    await tabTo(page, 'push.device');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Select a device' })).toBeVisible();
    await waitForAnimations(page);
    // After the animations the focus has to be in the picker already, so it is read once and not
    // polled. It starts on Cancel, and Tab goes on from there to the readers.
    expect(await focusedId(page)).toBe('push.picker.cancel');
    const second = page.getByTestId('push.picker.item.1');
    await tabTo(page, 'push.picker.item.1');
    await expect(second).toHaveAttribute('aria-checked', 'false');
    await page.keyboard.press('Space');
    await expect(second).toHaveAttribute('aria-checked', 'true');
    // The picker takes one reader: with the second marked, the first must be unmarked. After OK
    // the chosen one's name is expected on the device button.
    await expect(page.getByTestId('push.picker.item.0')).toHaveAttribute('aria-checked', 'false');
    await tabTo(page, 'push.picker.confirm');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('push.picker')).toHaveCount(0);
    await expect(page.getByTestId('push.device')).toContainText('VORN Read 7');
    await expect.poll(() => focusedId(page)).toBe('push.device');

    // Selection without a long press: "Select", then Space and Enter on the rows.
    await tabTo(page, 'push.select');
    await page.keyboard.press('Enter');
    const row = page.getByTestId('push.history.item.0');
    await tabTo(page, 'push.history.item.0');
    await expect(row).toHaveAttribute('role', 'checkbox');
    // Of the three entries filled in, the one numbered 3 stands in row 0, so the highest number
    // comes first. The row's name is the pushed address, which a screen reader reads out with the
    // checkbox.
    await expect(row).toHaveAccessibleName('https://example.com/articles/3');
    await page.keyboard.press('Space');
    await expect(row).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('Enter');
    await expect(row).toHaveAttribute('aria-checked', 'false');
    await tabTo(page, 'push.selectAll', { back: true });
    await expect(page.getByTestId('push.selectAll')).toHaveAccessibleName('Select all');
    await page.keyboard.press('Space');
    // Row 2 is the last of the three, so its mark shows that "Select all" reached the end of the
    // list and not just the row used before.
    await expect(page.getByTestId('push.history.item.2')).toHaveAttribute('aria-checked', 'true');
  });

  test('the gift code dialog takes the focus into its field and gives it back when it closes', async ({
    page,
  }) => {
    await openInApp(page, '/gift-center');
    await page.getByTestId('gift.orderPhone').fill(DEMO.phone);
    await tabTo(page, 'gift.receive');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Please enter verification code' })).toBeVisible();
    await waitForAnimations(page);
    // The focus goes into the field by itself, without a Tab press, so a user can type the code as
    // soon as the dialog has opened.
    await expect(page.getByTestId('gift.code')).toBeFocused();
    await expect(page.getByTestId('gift.code')).toHaveAccessibleName('Please enter verification code');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('gift.codeDialog')).toHaveCount(0);
    // Back on the screen, not on the page as a whole.
    await expect.poll(() => focusedId(page)).toBe('gift.receive');
  });

  test('a keyboard user searches the notes and names a new folder from the menu', async ({ page }) => {
    await openInApp(page, '/notes');
    await expect(page.getByTestId('notes.page.local').getByTestId('notes.item.Journal')).toBeVisible();
    await tabTo(page, 'notes.more');
    await expect(page.getByTestId('notes.more')).toHaveAccessibleName('More options');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('menu')).toBeVisible();
    await tabTo(page, 'notes.menu.create');
    await page.keyboard.press('Enter');
    // The new folder's field has the focus as its dialog opens.
    await expect(page.getByRole('dialog', { name: 'New Folder' })).toBeVisible();
    await expect(page.getByTestId('notes.newFolder.input')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('notes.newFolder')).toHaveCount(0);
    // Any element within a test id will do here, as the dialog was opened from a menu and not
    // straight from a button of the screen. Null would mean that the focus had fallen back to the
    // page as a whole.
    await expect.poll(() => focusedId(page)).not.toBeNull();

    await tabTo(page, 'notes.more');
    await page.keyboard.press('Enter');
    await tabTo(page, 'notes.menu.search');
    await page.keyboard.press('Enter');
    await expectHeadingFocused(page, 'Search');
    await tabTo(page, 'search.input');
    await expect(page.getByTestId('search.input')).toHaveAccessibleName('Search');
    await page.keyboard.type('sync');
    // Enter in the field searches.
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('search.results').getByTestId('notes.item.Weekly sync')).toBeVisible();
  });

  test('a keyboard user selects notes for batch handling with Space', async ({ page }) => {
    await openInApp(page, '/notes');
    await expect(page.getByTestId('notes.page.local').getByTestId('notes.item.Journal')).toBeVisible();
    await tabTo(page, 'notes.more');
    await page.keyboard.press('Enter');
    await tabTo(page, 'notes.menu.batch');
    await page.keyboard.press('Enter');
    const row = page.getByTestId('batch.item.Journal');
    await tabTo(page, 'batch.item.Journal');
    await expect(row).toHaveAttribute('role', 'checkbox');
    await expect(row).toHaveAccessibleName('Journal');
    await expect(row).toHaveAttribute('aria-checked', 'false');
    // Space is pressed twice, so the row is seen to be marked and unmarked again by the same key.
    await page.keyboard.press('Space');
    await expect(row).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('Space');
    await expect(row).toHaveAttribute('aria-checked', 'false');
  });

  test('a keyboard user confirms the accessories notice, opens the version history and updates a remote', async ({
    page,
  }) => {
    // The update runs to its end here without being paused, and the waits for the accessory and
    // for completion come on top of the many key presses.
    test.setTimeout(90_000);
    await openInApp(page, '/');
    await tabTo(page, 'reader.entry.parts');
    await page.keyboard.press('Enter');
    // The notice opens by itself, with the focus on its button; once confirmed, the focus is on
    // the screen's heading, not on the page as a whole.
    const notice = page.getByRole('alertdialog');
    await expect(notice).toContainText('Before the Page-turn upgrade');
    await waitForAnimations(page);
    await expect.poll(() => focusedId(page)).toBe('alert.button.0');
    await page.keyboard.press('Enter');
    await expect(notice).toHaveCount(0);
    await expectHeadingFocused(page, 'Official Accessories');

    await tabTo(page, 'parts.remote');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId(`partsList.device.${REMOTE}`)).toBeVisible({ timeout: 15_000 });
    await tabTo(page, `partsList.device.${REMOTE}`);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('partsUpdate.ringText')).toHaveText(/Detect New Version/, {
      timeout: 15_000,
    });

    // "Version History" opens with Enter and with Space.
    for (const key of ['Enter', 'Space']) {
      await tabTo(page, 'partsUpdate.history');
      await page.keyboard.press(key);
      await expectHeadingFocused(page, 'Version Hisotry');
      await tabTo(page, 'header.back', { back: true });
      await page.keyboard.press('Enter');
      await expectHeadingFocused(page, 'Bluetooth page-turn devices update');
    }

    // The completion alert takes the focus; after it the focus is back on the screen.
    await tabTo(page, 'partsUpdate.start');
    await page.keyboard.press('Enter');
    const done = page.getByRole('alertdialog');
    await expect(done).toContainText('Update Completed', { timeout: 30_000 });
    await waitForAnimations(page);
    await expect.poll(() => focusedId(page)).toBe('alert.button.0');
    await page.keyboard.press('Enter');
    await expect(done).toHaveCount(0);
    await expectHeadingFocused(page, 'Bluetooth page-turn devices update');
    // Completion is confirmed by the screen as well as by the alert: with the update done, it
    // shows the mark for the latest version.
    await expect(page.getByTestId('partsUpdate.latest')).toBeVisible();
  });
});

/** How far the page, or any text in it, reaches past the window's sides, in CSS pixels. */
const sidewaysOverflow = (page: Page) =>
  page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    // Only visible elements with text and no child elements are measured. A container may well be
    // wider than the window without any text being out of reach.
    const texts = (Array.from(document.querySelectorAll('#root *')) as HTMLElement[]).filter(
      (element) =>
        element.childElementCount === 0 &&
        (element.textContent ?? '').trim() !== '' &&
        element.checkVisibility(),
    );
    // For a window of 195 px and a text from -5 to 210, the right side gives 15 and the left 5, so
    // the text counts as 15. The leading 0 serves a page without texts, where Math.max would give
    // -Infinity, and one whose texts all lie inside, which give negative numbers.
    const beyond = Math.max(
      0,
      ...texts.map((element) => {
        const box = element.getBoundingClientRect();
        return Math.max(box.right - width, -box.left);
      }),
    );
    // Two measures are joined because each misses something: the scroll width also counts boxes
    // without text, while the text boxes reveal text that a clipping parent keeps from widening
    // the page.
    return Math.max(document.scrollingElement!.scrollWidth - width, Math.round(beyond));
  });

/** The CSS size of the largest text on show. */
const largestText = (page: Page) =>
  page.evaluate(() =>
    Math.max(
      0,
      ...(Array.from(document.querySelectorAll('#root *')) as HTMLElement[])
        .filter((element) => element.childElementCount === 0 && element.checkVisibility())
        .filter((element) => (element.textContent ?? '').trim() !== '' || element instanceof HTMLInputElement)
        .map((element) => Number.parseFloat(getComputedStyle(element).fontSize)),
    ),
  );

test.describe('zoomed to 200 % on a phone of 390 px', () => {
  const SCREENS = [
    { path: '/push', screen: 'push.screen' },
    { path: '/search-notes', screen: 'search.screen' },
    { path: '/edit-user-info', screen: 'screen.EditUserInfo' },
  ];

  test('three screens opened at 200 % draw their text twice as large and do not scroll sideways', async ({
    browser,
  }) => {
    const sizes = new Map<string, number>();
    // The order matters: the first round stores each screen's text size and the second compares
    // with it. At zoom 2 the window is 390 / 2 = 195 by 844 / 2 = 422 CSS pixels.
    for (const zoom of [1, 2]) {
      // A page at 200 % is half as many CSS pixels wide, each drawn with twice the device pixels.
      const context = await browser.newContext({
        viewport: { width: 390 / zoom, height: 844 / zoom },
        deviceScaleFactor: zoom,
      });
      const page = await context.newPage();
      await admin('banner', { enabled: false });
      // The hook of the file prepares only the test's own page. A context made by hand starts with
      // empty storage, so the terms setting and the sign-in are repeated in each round.
      await page.addInitScript(() => window.localStorage.setItem('@forceTOS', 'true'));
      await signIn(page, 'email');
      for (const { path, screen } of SCREENS) {
        // Loads the page anew, so the app starts up at this width. The next test covers the other
        // case, where the width changes while the app runs.
        await page.goto(path);
        await expect(page.getByTestId(screen)).toBeVisible();
        const size = await largestText(page);
        if (zoom === 1) sizes.set(path, size);
        // The same CSS size at twice the zoom is text twice as large on the screen.
        else expect.soft(size, `${path}: the text size at 200 %`).toBeGreaterThanOrEqual(sizes.get(path)!);
        // One pixel is allowed for the rounding of fractional widths. As a soft assertion, a
        // failure is recorded and the remaining screens are still measured.
        expect.soft(await sidewaysOverflow(page), `${path} at ${zoom * 100} %`).toBeLessThanOrEqual(1);
      }
      await context.close();
      // The second round signs in with the same e-mail address, which could otherwise be sent a
      // new code only after a minute.
      await resetEmulators();
    }
  });

  test('three screens zoomed to 200 % after the start wrap instead of scrolling sideways', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await admin('banner', { enabled: false });
    await page.addInitScript(() => window.localStorage.setItem('@forceTOS', 'true'));
    await signIn(page, 'email');
    // Halving the window after the sign-in stands for a user who zooms the running app. The
    // screens are then opened without a reload, so anything the app measured at its start would
    // still be in use and show up as overflow.
    await page.setViewportSize({ width: 195, height: 422 });
    for (const { path, screen } of SCREENS) {
      await openInApp(page, path);
      await expect(page.getByTestId(screen)).toBeVisible();
      expect.soft(await sidewaysOverflow(page), `${path} zoomed after the start`).toBeLessThanOrEqual(1);
    }
    // The Mine tab's rows are still reached: the page scrolls as a whole.
    await openInApp(page, '/mine');
    // At half the height the row may lie below the window's edge, so it is scrolled to first; the
    // next line then shows that scrolling really brings it into view.
    await page.getByTestId('mine.row.about').scrollIntoViewIfNeeded();
    await expect(page.getByTestId('mine.row.about')).toBeInViewport();
  });
});
