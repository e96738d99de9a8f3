/*
 * Covers sign-in by phone code and through the WeChat popup, the failures a user can meet on the
 * way, and the privacy policy frame. The tests act through the page and then confirm the outcome
 * in the token the page stores, in the cloud's admin API or in the chat service's session list.
 * The setup switches the banner off and marks the terms as accepted, which lets openLogin go
 * straight to the sign-in screen.
 */
import { expect, test, type Page } from '@playwright/test';

import { admin, resetEmulators } from '../support/emulators';
import { ports } from '../support/ports';

const DEMO_PHONE = '13800138000';
const chatUrl = `http://127.0.0.1:${ports.chat}`;

interface SentCode {
  code: string;
  status: string;
}

/** The newest code the cloud sent to an address, as its admin API lists it. */
async function latestCode(address: string): Promise<string> {
  // Pressing the button and the code's arrival are not synchronous, so this polls. Entries that
  // are not active are skipped, and the empty fallback fails the six-digit pattern until one turns
  // up.
  let code = '';
  await expect
    .poll(async () => {
      const { codes } = await admin<{ codes: SentCode[] }>(`codes?address=${encodeURIComponent(address)}`);
      code = codes.find((entry) => entry.status === 'active')?.code ?? '';
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

/** Chat user ids that hold a session with the chat service now. */
async function chatSessions(): Promise<string[]> {
  const res = await fetch(`${chatUrl}/_emulator/chat/sessions`);
  return ((await res.json()) as { users: string[] }).users;
}

/** Opens the app signed out, past the banner and the terms, and goes to the sign-in screen. */
async function openLogin(page: Page) {
  await page.goto('/');
  await page.getByTestId('reader.panel.login').click();
  await expect(page.getByTestId('screen.Login')).toBeVisible();
}

/**
 * Gives null when the key is absent, which the tests read as signed out.
 */
const storedToken = (page: Page) => page.evaluate(() => window.localStorage.getItem('@token'));

// The init script runs before the page's own scripts on each navigation, so it has to be
// registered before openLogin loads the app.
test.beforeEach(async ({ page }) => {
  await resetEmulators();
  await admin('banner', { enabled: false });
  // The terms were accepted at an earlier start.
  await page.addInitScript(() => window.localStorage.setItem('@forceTOS', 'true'));
});

test('signs in by a phone code from the dashboard and lands on Reader', async ({ page }) => {
  await openLogin(page);
  await page.getByTestId('login.phone').fill(DEMO_PHONE);
  await page.getByTestId('login.getCode').click();
  // Accepts any countdown value from 50 to 59, so a slow assertion does not fail on the exact
  // second.
  await expect(page.getByTestId('login.getCode')).toHaveText(/^Send Verification Code\(5\d\)$/);

  await page.getByTestId('login.code').fill(await latestCode(DEMO_PHONE));
  await page.getByTestId('login.submit').click();

  await expect(page.getByTestId('reader.screen')).toBeVisible();
  await expect(page.getByTestId('screen.Login')).toHaveCount(0);
  await expect(page.getByTestId('reader.panel.login')).toHaveCount(0);
  expect(await storedToken(page)).toMatch(/^[0-9a-f]{64}$/);
  // The chat session moved from the casual id to the user's own.
  await expect.poll(chatSessions).toContain('emu-user-0001');
});

test('a wrong code shows the server message and keeps the user signed out', async ({ page }) => {
  await openLogin(page);
  await page.getByTestId('login.phone').fill(DEMO_PHONE);
  await page.getByTestId('login.getCode').click();
  const code = await latestCode(DEMO_PHONE);
  // Guarantees a wrong code: 000000 is used unless that happens to be the real one, in which case
  // 111111 is typed.
  await page.getByTestId('login.code').fill(code === '000000' ? '111111' : '000000');
  await page.getByTestId('login.submit').click();

  // Waiting for the message first means the server has answered before the token is checked.
  // Checked earlier, a null token would prove nothing.
  await expect(page.getByText('Incorrect verification code.')).toBeVisible();
  await expect(page.getByTestId('screen.Login')).toBeVisible();
  expect(await storedToken(page)).toBeNull();
});

test('a number the cloud refuses shows itself with the invalid-number text, and the button unlocks', async ({
  page,
}) => {
  // Must come before the page loads, so that the countdown's timers are created on the
  // controllable clock that runFor moves later.
  await page.clock.install();
  await openLogin(page);
  await page.getByTestId('login.phone').fill('12345');
  await page.getByTestId('login.getCode').click();
  await expect(page.getByText('12345 Invalid mobile number')).toBeVisible();
  // A press locks the button at the countdown's first tick, a second later: run the page's clock past it.
  await page.clock.runFor(1500);
  await expect(page.getByTestId('login.getCode')).toHaveText('Send Verification Code');
});

test('signs in through the WeChat authorisation page', async ({ page }) => {
  await openLogin(page);
  // The wait starts before the click, so a popup that opens at once is not missed. It is awaited
  // only afterwards, since the click is what opens it.
  const popupOpened = page.waitForEvent('popup');
  await page.getByTestId('login.wechat').click();
  const popup = await popupOpened;
  await popup.getByRole('button', { name: 'Confirm sign-in as WeChat Reader' }).click();

  await expect(page.getByTestId('reader.screen')).toBeVisible();
  expect(await storedToken(page)).toMatch(/^[0-9a-f]{64}$/);
  const { users } = await admin<{ users: { uid: string; login_type: string; nickname: string }[] }>('users');
  expect(users).toContainEqual(expect.objectContaining({ login_type: 'wechat', nickname: 'WeChat Reader' }));
});

test('the privacy link shows the policy in a frame where none of its scripts run', async ({ page }) => {
  // The script would overwrite the paragraph with "script ran", so an unchanged "Policy text"
  // shows that the frame did not execute it.
  const hostile =
    '<p id="policy">Policy text</p><script>document.getElementById("policy").textContent = "script ran"</script>';
  await page.route(/\/api\/1\/updateLogs/, (route) =>
    route.fulfill({ json: { data: { results: [{ description: hostile }] } } }),
  );
  await openLogin(page);
  await page.getByTestId('login.privacy').click();
  await expect(page.getByTestId('screen.Privacy')).toBeVisible();
  const policy = page.frameLocator('[data-testid="policy.html"] iframe').locator('#policy');
  await expect(policy).toHaveText('Policy text');
  // An empty sandbox attribute applies every restriction. The exact comparison fails if a token
  // such as allow-scripts is added.
  await expect(page.locator('[data-testid="policy.html"] iframe')).toHaveAttribute('sandbox', '');
});
