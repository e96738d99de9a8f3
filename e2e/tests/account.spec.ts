/*
 * Drives the reader app in a browser against local emulators and checks accounts from first start
 * to sign-out: terms, phone sign-in, expiry, bound readers and a WeChat binding. Before each test
 * the emulators are reset and the page is prepared with accepted terms, so the tests share no
 * state. Most signed-in tests begin with signIn, which returns only once the app's own start-up
 * traffic to the cloud has died down. Changes from outside come through the admin API or the
 * dashboard, and where a refresh notice has to reach the app, the test first waits for the
 * account's chat session.
 */
import { expect, test, type Page, type Request } from '@playwright/test';

import { latestCode } from '../support/account';
import { admin, resetEmulators } from '../support/emulators';
import { cloudUrl, ports } from '../support/ports';

/**
 * This number and the id below belong to the same account; the dashboard test expects both
 * together in one option text, so they have to change as a pair.
 */
const DEMO_PHONE = '13800138000';
const DEMO_UID = 'emu-user-0001';
const chatUrl = `http://127.0.0.1:${ports.chat}`;
const dashboardUrl = `http://127.0.0.1:${ports.dashboard}`;

/** Whether the account's phone holds a chat session, so that refresh notices reach it. */
async function chatSignedIn(uid: string): Promise<boolean> {
  const res = await fetch(`${chatUrl}/_emulator/chat/sessions`);
  return ((await res.json()) as { users: string[] }).users.includes(uid);
}

/** Opens the app past the terms, signs the demo account in by a phone code and lands on Reader. */
async function signIn(page: Page) {
  // The start's chores (a second after the start) load the user again and sign in to chat, each
  // with the session; a test that ends the session waits until they ran and the cloud has been
  // asked nothing for a moment, so that the next request is the one the test makes.
  const choresRan = page.waitForResponse((answer) => answer.url().endsWith('/config/buckets'));
  // Holds the cloud requests still in flight. Playwright hands the same Request object to the
  // start and end events, so the object itself serves as the key.
  const asking = new Set<Request>();
  let lastAnswer = Date.now();
  page.on('request', (request) => request.url().startsWith(cloudUrl) && asking.add(request));
  const settled = (request: Request) => {
    // delete returns true only for a request that was being tracked, so the end of a request to
    // another address does not restart the quiet period.
    if (asking.delete(request)) lastAnswer = Date.now();
  };
  // Both endings are needed: a failed request raises no requestfinished, and would otherwise stay
  // in the set and keep the final poll from passing.
  page.on('requestfinished', settled);
  page.on('requestfailed', settled);
  // Everything that listens is in place before this navigation, so the first requests of the load
  // are counted too.
  await page.goto('/');
  await page.getByTestId('reader.panel.login').click();
  await page.getByTestId('login.phone').fill(DEMO_PHONE);
  await page.getByTestId('login.getCode').click();
  // The code is read only after the click above has asked for it; the helper looks up the latest
  // code by phone number.
  await page.getByTestId('login.code').fill(await latestCode(DEMO_PHONE));
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('reader.screen')).toBeVisible();
  await expect(page.getByTestId('reader.device.0')).toBeVisible();
  await choresRan;
  // Passes when nothing is in flight and more than 500 ms have gone by since the last answer. With
  // the last answer at 10,000 ms the earliest pass is at 10,501 ms; a request starting before then
  // holds the poll until it ends and another 500 ms have passed.
  await expect.poll(() => asking.size === 0 && Date.now() - lastAnswer > 500).toBe(true);
}

// The init script runs on every load of the page, before the app's own scripts, so tests start
// past the terms unless they remove the key themselves.
test.beforeEach(async ({ page }) => {
  await resetEmulators();
  await admin('banner', { enabled: false });
  await page.addInitScript(() => window.localStorage.setItem('@forceTOS', 'true'));
});

test('the first start asks for the terms before anything else; Agree is remembered', async ({ page }) => {
  await page.addInitScript(() => {
    // Only the very first load of this test starts without the acceptance.
    if (!window.sessionStorage.getItem('started')) {
      // sessionStorage outlives a reload in the same tab, so the mark makes the second load skip
      // the removal.
      window.sessionStorage.setItem('started', '1');
      window.localStorage.removeItem('@forceTOS');
    }
  });
  await page.goto('/');
  await expect(page.getByTestId('tos')).toBeVisible();
  await expect(page.getByText('《Privacy Policy》')).toBeVisible();
  await page.getByTestId('tos.agree').click();
  await expect(page.getByTestId('tos')).toHaveCount(0);
  // This has to be read before the reload: on the next load the init script from beforeEach writes
  // the same value, so it is this line that shows Agree stored it.
  expect(await page.evaluate(() => window.localStorage.getItem('@forceTOS'))).toBe('true');
  await page.reload();
  await expect(page.getByTestId('reader.screen')).toBeVisible();
  await expect(page.getByTestId('reader.version')).toHaveText(/^V\d/);
  await expect(page.getByTestId('tos')).toHaveCount(0);
});

test('Disagree on the terms leaves the app: the page is closed or, where a script may not close it, blanked', async ({
  page,
}) => {
  // There is no mark in sessionStorage here, so the acceptance is removed on every load.
  await page.addInitScript(() => window.localStorage.removeItem('@forceTOS'));
  await page.goto('/');
  await page.getByTestId('tos.disagree').click();
  // The test accepts only the blanked outcome, because a closed page would have no address left to
  // compare.
  await expect(page).toHaveURL('about:blank');
});

test('signed in, the carousel shows the demo account’s readers; the avatar signs out', async ({ page }) => {
  await signIn(page);
  await expect(page.getByTestId('reader.device.0')).toContainText('VORN Note 10');
  await expect(page.getByTestId('reader.device.0')).toContainText('02:56:4F:00:00:01');
  await expect(page.getByTestId('reader.device.1')).toContainText('VORN Read 7');

  await page.getByTestId('tab.Mine').click();
  await expect(page.getByTestId('mine.name')).toHaveText('Demo Reader');
  await expect(page.getByTestId('mine.storage.text')).toHaveText('Space：50.00MB / 1.00GB');
  // Matches the two carousel cards checked above, reader.device.0 and reader.device.1.
  await expect(page.getByTestId('mine.row.devices.value')).toHaveText('2');
  // The account signs in by phone: its phone row offers no change.
  await expect(page.getByTestId('mine.row.phone.arrow')).toHaveCount(0);
  await expect(page.getByTestId('mine.row.email.arrow')).toBeVisible();

  await page.getByTestId('mine.avatar').click();
  await expect(page.getByTestId('alert.message')).toHaveText('Do you confirm to log out?');
  // Button 0 declines and leaves the account signed in; button 1, used on the second round,
  // confirms the log-out.
  await page.getByTestId('alert.button.0').click();
  await expect(page.getByTestId('mine.name')).toHaveText('Demo Reader');

  await page.getByTestId('mine.avatar').click();
  await page.getByTestId('alert.button.1').click();
  await expect(page.getByTestId('mine.name')).toHaveText("You haven't logged in yet.");
  await expect(page.getByTestId('mine.screen')).toBeVisible();
  // Signed out, the rows fall back to two different texts: None for the phone and the devices,
  // Unbound for the WeChat and e-mail bindings.
  for (const [row, value] of [
    ['phone', 'None'],
    ['wechat', 'Unbound'],
    ['email', 'Unbound'],
    ['devices', 'None'],
  ]) {
    await expect(page.getByTestId(`mine.row.${row}.value`)).toHaveText(value);
  }
  expect(await page.evaluate(() => window.localStorage.getItem('@token'))).toBeNull();
  const toast = page.getByTestId('toast.text');
  await page.getByTestId('mine.row.gift').click();
  await expect(toast).toHaveText('Please Log in ');
  // The same toast text is expected again further down. Waiting for this one to vanish makes sure
  // the later check sees a new toast and not this one.
  await expect(toast).toBeHidden();

  await page.getByTestId('tab.Reader').click();
  await expect(page.getByTestId('reader.panel.login')).toBeVisible();
  await page.getByTestId('reader.entry.push').click();
  await expect(toast).toHaveText('Please Log in ');
  await page.getByTestId('tab.Mine').click();
  // With nobody signed in, the avatar opens the sign-in page instead of the log-out question.
  await page.getByTestId('mine.avatar').click();
  await expect(page.getByTestId('screen.Login')).toBeVisible();
});

test('an expired session shows the expiry toast and the sign-in page at the next request', async ({
  page,
}) => {
  await signIn(page);
  // The session ends on the emulator's side only; the page learns of it when its next request is
  // refused. That is why signIn must have settled first, or a late start-up request could meet the
  // refusal before the tab is clicked.
  await admin('sessions/expire', { uid: DEMO_UID });
  // Gaining focus, the Mine tab loads the user again: the cloud refuses the session.
  await page.getByTestId('tab.Mine').click();
  await expect(page.getByTestId('toast.text')).toHaveText(
    'Account verification has expired, please log in again.',
  );
  await expect(page.getByTestId('screen.Login')).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('@token'))).toBeNull();
  await page.getByTestId('header.back').click();
  await expect(page.getByTestId('reader.panel.login')).toBeVisible();
});

test('the carousel pages with a mouse drag, and a short drag springs back', async ({ page }) => {
  await signIn(page);
  const first = page.getByTestId('reader.device.0');
  const second = page.getByTestId('reader.device.1');
  await expect(first).toBeInViewport({ ratio: 0.9 });
  // Measured once while the first card fills the view. The later drags reuse this centre point,
  // since the carousel stays in place while its cards move. The box is not null because the card
  // has just been found in the viewport.
  const box = (await first.boundingBox())!;
  const drag = async (dx: number) => {
    const y = box.y + box.height / 2;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Moves in eight equal steps so that the page sees a continuous drag rather than one jump. For
    // a card 400 px wide and a factor of -0.4, dx is -160 and each step moves 20 px to the left.
    for (let step = 1; step <= 8; step++) await page.mouse.move(x + (dx * step) / 8, y);
    await page.mouse.up();
  };
  // A tenth of the width must not turn the page, while four tenths below must, so the carousel's
  // threshold has to lie between the two. A negative distance drags left, towards the next card.
  await drag(-box.width * 0.1);
  await expect(first).toBeInViewport({ ratio: 0.9 });
  await drag(-box.width * 0.4);
  await expect(second).toBeInViewport({ ratio: 0.9 });
  await drag(box.width * 0.4);
  await expect(first).toBeInViewport({ ratio: 0.9 });
});

test('a reader bound on the other side while Reader has focus joins the carousel', async ({
  page,
  context,
}) => {
  await signIn(page);
  await expect(page.getByTestId('reader.device.2')).toHaveCount(0);
  // signIn waits only for traffic to the cloud, so the chat session needs a wait of its own; a
  // notice sent before it exists would not reach the page.
  await expect.poll(() => chatSignedIn(DEMO_UID)).toBe(true);
  // The address is taken from the reply, so the card can be compared with the very device that was
  // bound.
  const { device } = await admin<{ device: { model: string; macAddress: string } }>('devices/bind', {
    model: 'VORN Pad 13',
  });
  await expect(page.getByTestId('reader.device.2')).toContainText('VORN Pad 13');
  await expect(page.getByTestId('reader.device.2')).toContainText(device.macAddress);
  await expect(page.getByTestId('reader.dot.active')).toHaveCount(1);

  // The dashboard's control binds the next one to the signed-in account.
  const dashboard = await context.newPage();
  await dashboard.goto(dashboardUrl);
  await dashboard.locator('#bind-model').fill('VORN Read 7');
  await dashboard.getByTestId('reader.bind').click();
  // Card indexes start at 0: the account begins with 0 and 1, the admin call added 2, and this
  // binding must become 3.
  await expect(page.getByTestId('reader.device.3')).toContainText('VORN Read 7');
  await expect(dashboard.locator('#readers')).toContainText('VORN Pad 13');
});

test('the dashboard binds to the account it names, the demo account first, and says what it did', async ({
  page,
}) => {
  // Another account signs in last, as a WeChat sign-in on another phone would.
  const cloudUrl = `http://127.0.0.1:${ports.cloud}`;
  // Talks to the cloud directly, so the second account comes into being without an app page. The
  // cloudUrl used here is the local constant, which hides the imported one within this test.
  const post = (path: string, body: unknown) =>
    fetch(`${cloudUrl}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  await post('/api/1/users/sendMobileCode', { mobi: 'other@vorn.example' });
  const login = await post('/api/1/users/signupByPhoneOrEmail', {
    mobi: 'other@vorn.example',
    code: await latestCode('other@vorn.example'),
  });
  expect(login.status).toBe(200);

  await page.goto(dashboardUrl);
  await expect(page.locator('#bind-account option')).toHaveCount(2);
  await expect(page.locator('#bind-account option').first()).toContainText(
    `+86 ${DEMO_PHONE} (${DEMO_UID}) — demo`,
  );
  // The account choice is left untouched, so the binding goes to the option the dashboard selects
  // by itself.
  await page.locator('#bind-model').fill('VORN Read 7');
  await page.getByTestId('reader.bind').click();
  // The pattern is built from a string, hence the doubled backslashes. The device id is generated,
  // so any word characters are accepted in its place, while account and model must match exactly.
  await expect(page.getByTestId('account.done')).toHaveText(
    new RegExp(`^Bound VORN Read 7 \\(emu-dev-\\w+\\) to \\+86 ${DEMO_PHONE} \\(${DEMO_UID}\\)\\.$`),
  );
  const { devices } = await admin<{ devices: { uid: string | null }[] }>('devices');
  // The demo account's two initial readers plus the one just bound make three.
  expect(devices.filter((device) => device.uid === DEMO_UID)).toHaveLength(3);
});

test('an account edited on the dashboard while Mine has focus shows the change', async ({
  page,
  context,
}) => {
  await signIn(page);
  await expect.poll(() => chatSignedIn(DEMO_UID)).toBe(true);
  await page.getByTestId('tab.Mine').click();
  await expect(page.getByTestId('mine.name')).toHaveText('Demo Reader');

  const dashboard = await context.newPage();
  await dashboard.goto(dashboardUrl);
  await dashboard.locator('#user-nickname').fill('Night Reader');
  // Zero used space is displayed without decimals or a unit, which is why the text expected below
  // reads 0 where it read 50.00MB before.
  await dashboard.locator('#user-used').fill('0');
  await dashboard.getByTestId('account.save').click();
  await expect(dashboard.locator('#account-error')).toHaveText('');

  await expect(page.getByTestId('mine.name')).toHaveText('Night Reader');
  await expect(page.getByTestId('mine.storage.text')).toHaveText('Space：0 / 1.00GB');
});

test('the WeChat row binds a WeChat account through its authorisation page, once', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('tab.Mine').click();
  await expect(page.getByTestId('mine.row.wechat.value')).toHaveText('Unbound');
  // The wait starts before the click and is awaited after it; a popup that opened before anyone
  // listened would be missed.
  const popupOpened = page.waitForEvent('popup');
  await page.getByTestId('mine.row.wechat').click();
  const popup = await popupOpened;
  await popup.getByRole('button', { name: 'Confirm sign-in as WeChat Reader' }).click();

  await expect(page.getByTestId('mine.row.wechat.value')).toHaveText('WeChat Reader');
  await expect(page.getByTestId('toast.text')).toHaveText('WeChat bound successfully.');
  // A bound WeChat account can be neither changed nor unbound here.
  await expect(page.getByTestId('mine.row.wechat.arrow')).toHaveCount(0);
});
