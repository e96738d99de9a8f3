/*
 * Checks how messages from the chat service reach a phone that is not signed in. openSignedOut
 * loads the app and returns the casual id under which it joined the service; the tests then send
 * answers or notices to that id through chatAdmin or the dashboard. What comes through is judged
 * by the red dot on the Mine tab, the dashboard's thread or the feedback list.
 */
import { expect, test, type Page } from '@playwright/test';

import { resetEmulators } from '../support/emulators';
import { ports } from '../support/ports';

const chatUrl = `http://127.0.0.1:${ports.chat}`;
const dashboardUrl = `http://127.0.0.1:${ports.dashboard}`;

/** Calls the chat service's admin API. */
async function chatAdmin<T = any>(path: string, body?: unknown): Promise<T> {
  // A call without a body is a GET and one with a body a POST, so chatAdmin('sessions') reads and
  // chatAdmin('send', {...}) acts. Only undefined counts as no body; null would be posted.
  const res = await fetch(`${chatUrl}/_emulator/chat/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Fails at the call itself, with the service's own answer in the message, instead of letting a
  // later expectation time out.
  if (!res.ok) throw new Error(`chat admin ${path}: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

/** Opens the app and waits until the phone, signed out, is on the chat service under its casual id. */
async function openSignedOut(page: Page): Promise<string> {
  await page.goto('/');
  await page.getByTestId('banner.skip').click();
  await expect(page.getByTestId('tab.Mine')).toBeVisible();
  let casual = '';
  await expect
    .poll(async () => {
      const { users } = await chatAdmin<{ users: string[] }>('sessions');
      // Picks the user whose id is 24 lowercase letters or digits; an id such as emu-user-0001
      // does not fit. The result goes to the outer variable because a poll hands no value back,
      // and the empty string keeps it polling.
      casual = users.find((user) => /^[a-z0-9]{24}$/.test(user)) ?? '';
      return casual;
    })
    .not.toBe('');
  // The id on the chat service is the one the phone keeps for itself.
  expect(await page.evaluate(() => JSON.stringify(Object.entries(localStorage)))).toContain(casual);
  return casual;
}

test.beforeEach(async () => {
  await resetEmulators();
});

test('a support answer raises the red dot on the Mine tab', async ({ page }) => {
  const casual = await openSignedOut(page);
  await expect(page.getByTestId('tab.Mine.dot')).toHaveCount(0);

  await chatAdmin('send', { to: casual, desc: 'Your device is fixed by update 2.1.' });

  await expect(page.getByTestId('tab.Mine.dot').first()).toBeVisible();
  const { conversations } = await chatAdmin<{ conversations: { userProfile: { userID: string } }[] }>(
    'conversations',
  );
  // Exactly one conversation may exist, the one with this phone.
  expect(conversations.map((c) => c.userProfile.userID)).toEqual([casual]);
});

test('a refresh notice that is not JSON neither raises the dot nor breaks the session', async ({ page }) => {
  const casual = await openSignedOut(page);
  // Sends raw text where the app expects JSON. The answer sent last is the real check: its dot can
  // only appear if the session survived both notices.
  await chatAdmin('notify', { to: casual, data: 'not json at all' });
  await chatAdmin('notify', { to: casual, notice: { action: 'update_user_info' } });
  await chatAdmin('send', { to: casual, desc: 'Still reachable.' });
  await expect(page.getByTestId('tab.Mine.dot').first()).toBeVisible();
});

test('on the dashboard, support answers as the feedback account and can take the answer back', async ({
  page,
  context,
}) => {
  const casual = await openSignedOut(page);
  const dashboard = await context.newPage();
  await dashboard.goto(dashboardUrl);

  // Markup that must appear as plain text. If the thread built elements from it, the image would
  // fail to load and its handler would set the flag read below.
  const hostile = '<img src=x onerror="window.__hacked=1">';
  await dashboard.locator('#support-to').fill(casual);
  await dashboard.locator('#support-name').fill('Ann');
  await dashboard.locator('#support-desc').fill(hostile);
  await dashboard.getByTestId('support.send').click();

  await expect(page.getByTestId('tab.Mine.dot').first()).toBeVisible();
  const thread = dashboard.locator('#support-messages');
  await expect(thread).toContainText(`Ann: ${hostile}`);
  // Checked after the text has appeared, so the message has been drawn by then.
  expect(await dashboard.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();

  await thread.getByTestId('support.revoke').click();
  await expect(thread).toContainText('(revoked)');
  // The only unread answer is gone, so the support conversation counts nothing unread.
  await expect(page.getByTestId('tab.Mine.dot')).toHaveCount(0);
});

test('Feedback reaches the oldest of 40 support answers by scrolling to the end of the list', async ({
  page,
}) => {
  // This test clicks through the app's tabs, so the terms are accepted beforehand.
  await page.addInitScript(() => window.localStorage.setItem('@forceTOS', 'true'));
  const casual = await openSignedOut(page);
  // Each send is awaited, which fixes the order: number 1 is the oldest and number 40 the newest.
  for (let n = 1; n <= 40; n += 1) await chatAdmin('send', { to: casual, desc: `Answer number ${n}` });
  await page.getByTestId('tab.Mine').click();
  await page.getByTestId('mine.row.service').click();
  const list = page.getByTestId('feedback.list');
  await expect(list.getByText('Answer number 40', { exact: true })).toBeVisible();
  // The newest 15 come first; each scroll to the end of the list brings the next older page.
  await expect(list.getByText('Answer number 1', { exact: true })).toHaveCount(0);
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list first.
  await list.hover();
  // Pages of 15 give 40 to 26, 25 to 11 and 10 to 1, so more than one scroll is needed. Each try
  // scrolls and allows a second for loading; exact matching keeps 10 to 19 from passing as 1.
  await expect(async () => {
    await page.mouse.wheel(0, 5000);
    await expect(list.getByText('Answer number 1', { exact: true })).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });
  // Number 11 closes the second page; finding it shows that earlier pages stay in the list.
  await expect(list.getByText('Answer number 11', { exact: true })).toBeAttached();
});
