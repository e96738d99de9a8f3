/*
 * Checks how the app opens: the banner with its countdown, the ways past it, the splash before the
 * banner's answer, and the language of the first texts. The emulators are reset before a test,
 * which leaves the banner on; tests that want none switch it off or cut the cloud off before the
 * page opens. Routes and request listeners are likewise set before the navigation, because what
 * they must catch happens while the page loads.
 */
import { expect, test } from '@playwright/test';

import { admin, resetEmulators } from '../support/emulators';

// The app's own texts in the three languages, as the user reads them.
const en = { app: 'VORN Assistant', banner: { skip: 'Skip' }, nav: { notes: 'Notes', mine: 'My' } };
const zh = { app: 'VORN助手', banner: { skip: '跳过' }, nav: { notes: '笔记', mine: '我的' } };
const ru = {
  app: 'VORN Assistant',
  banner: { skip: 'Пропустить' },
  nav: { notes: 'Заметки', mine: 'Профиль' },
};

test.beforeEach(async () => {
  await resetEmulators();
});

test('a fresh start shows the banner pictures, counts down, then the three tabs', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('banner.picture').first()).toBeVisible();
  await expect(page.getByTestId('banner.skip')).toHaveText(`${en.banner.skip}5`);
  await expect(page.getByTestId('banner.skip')).toHaveText(`${en.banner.skip}4`, { timeout: 3000 });
  // Eight seconds leave room for the rest of the countdown, which this test lets run out.
  await expect(page.getByTestId('tab.Reader')).toBeVisible({ timeout: 8000 });
  await expect(page.getByTestId('tab.Notes')).toBeVisible();
  await expect(page.getByTestId('tab.Mine')).toBeVisible();
  await expect(page.getByTestId('banner')).toHaveCount(0);
});

test('the tab labels are drawn at the navigation title size', async ({ page }) => {
  await admin('banner', { enabled: false });
  await page.goto('/');
  for (const [tab, label] of [
    ['Reader', 'VORN'],
    ['Notes', en.nav.notes],
    ['Mine', en.nav.mine],
  ]) {
    await expect(page.getByTestId(`tab.${tab}`).getByText(label, { exact: true })).toHaveCSS(
      'font-size',
      '14px',
    );
  }
});

test('Skip moves on at once', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('banner.picture').first()).toBeVisible();
  const pressed = Date.now();
  await page.getByTestId('banner.skip').click();
  await expect(page.getByTestId('tab.Reader')).toBeVisible();
  // The countdown starts at 5, so the tabs within three seconds of the press come from the press
  // and not from the time running out.
  expect(Date.now() - pressed).toBeLessThan(3000);
});

test('without banner data the tabs appear at once', async ({ page }) => {
  await admin('banner', { enabled: false });
  await page.goto('/');
  await expect(page.getByTestId('tab.Reader')).toBeVisible({ timeout: 3000 });
});

test('with the cloud unreachable the tabs appear at once', async ({ page }) => {
  // Both spellings of the local host are cut off, so the test does not depend on which one the app
  // uses.
  await page.route(/127\.0\.0\.1:4100|localhost:4100/, (route) => route.abort('connectionrefused'));
  await page.goto('/');
  await expect(page.getByTestId('tab.Reader')).toBeVisible({ timeout: 3000 });
});

test("while the banner's answer is awaited the page's own splash covers the screen", async ({ page }) => {
  let answer: () => void = () => undefined;
  // The Promise runs its callback at once, so answer already holds the real resolve function when
  // the route below is set.
  const answered = new Promise<void>((resolve) => {
    answer = resolve;
  });
  await page.route(/\/api\/1\/appAds\/show\/one/, async (route) => {
    // Holds the banner's request open until the test calls answer(), which freezes the start at
    // the moment to be checked.
    await answered;
    await route.fulfill({ json: { code: 0 } });
  });
  const scripts: string[] = [];
  page.on('request', (req) => {
    if (req.resourceType() === 'script') scripts.push(new URL(req.url()).pathname);
  });
  await page.goto('/');
  // Attached is enough here: the banner is in the page but lies under the splash.
  await expect(page.getByTestId('banner')).toBeAttached();
  // What the user sees at the skip button's place is the splash, not a white banner with "Skip5".
  const seen = await page.evaluate(() => {
    // Playwright's visibility check does not notice one element covering another, so the topmost
    // element is asked for, 40 px from the right edge and 80 px from the top.
    const hit = document.elementFromPoint(window.innerWidth - 40, 80);
    return hit?.closest('#splash') ? 'splash' : (hit?.textContent ?? '');
  });
  expect(seen).toBe('splash');
  // While the banner waits for its answer, neither the navigators, nor a later screen, nor the
  // code they share is fetched ahead of it.
  expect(scripts.filter((path) => /\/(__common|RootNavigator|\w+Screen)-[0-9a-f]+\.js$/.test(path))).toEqual(
    [],
  );
  // Comes after the checks above, since it lets the start go on; the reply has no banner data, so
  // the tabs follow without a countdown.
  answer();
  await expect(page.getByTestId('tab.Reader')).toBeVisible({ timeout: 3000 });
  await expect(page.locator('#splash')).toHaveCount(0);
  // An English page fetches neither of the other two languages' tables.
  expect(scripts.filter((path) => /\/(zh|ru)-[0-9a-f]+\.js$/.test(path))).toEqual([]);
});

// The interface and the banner differ in their languages: Russian texts go with an English banner,
// and French, which has no table, gets English for both.
for (const [locale, table, bannerLang] of [
  ['zh-CN', zh, 'zh'],
  ['ru-RU', ru, 'en'],
  ['fr-FR', en, 'en'],
] as const) {
  test.describe(`browser language ${locale}`, () => {
    test.use({ locale });
    test('the interface follows it and the banner is asked in the right language', async ({ page }) => {
      // Awaited only after the navigation, but set up before it, as the request goes out during
      // the load.
      const asked = page.waitForRequest((req) => req.url().includes('/api/1/appAds/show/one'));
      await page.goto('/');
      expect(new URL((await asked).url()).searchParams.get('lang')).toBe(bannerLang);
      await expect(page.getByTestId('banner.skip')).toContainText(table.banner.skip);
      // The page is named in the interface language while the banner shows.
      expect(await page.title()).toBe(table.app);
      await page.getByTestId('banner.skip').click();
      await expect(page.getByTestId('tab.Notes')).toContainText(table.nav.notes);
      await expect(page.getByTestId('tab.Mine')).toContainText(table.nav.mine);
    });
  });
}
