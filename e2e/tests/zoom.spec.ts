import { expect, test, type Browser, type Page } from '@playwright/test';

import { DEMO, signIn } from '../support/account';
import { waitForAnimations } from '../support/axe';
import { admin, resetEmulators } from '../support/emulators';
import { openInApp, walkInScreenStates } from '../support/screenStates';

/** The screens a signed-in user opens by address, each with the test id that shows it is drawn. */
const SCREENS: [path: string, screen: string][] = [
  ['/', 'reader.screen'],
  ['/notes', 'notes.screen'],
  ['/mine', 'mine.screen'],
  ['/push', 'push.screen'],
  ['/push-more', 'pushMore.screen'],
  ['/wifi', 'wifi.screen'],
  ['/wifi-more', 'wifiMore.screen'],
  ['/patriarch', 'patriarch.screen'],
  ['/parts', 'parts.screen'],
  ['/parts-list', 'partsList.screen'],
  ['/parts-help', 'partsHelp.screen'],
  ['/scan', 'scan.screen'],
  ['/device-management', 'devices.screen'],
  ['/edit-user-info', 'screen.EditUserInfo'],
  ['/bind-email', 'screen.BindEmail'],
  ['/bind-phone', 'screen.BindPhone'],
  ['/service', 'screen.Service'],
  ['/privacy', 'screen.Privacy'],
  ['/about', 'screen.About'],
  ['/feedback', 'screen.Feedback'],
  ['/contact', 'screen.Contact'],
  ['/language', 'screen.Language'],
  ['/gift-center', 'screen.GiftCenter'],
  ['/server', 'screen.Server'],
  ['/search-notes', 'search.screen'],
];

const LANGUAGES = ['en', 'zh', 'ru'] as const;

/** A phone of 390 × 844 at 200 %: half as many CSS pixels, each drawn with twice the device pixels. */
const AT_200 = { viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 };

/**
 * What a user loses on the page as drawn: how far the page scrolls sideways, and each text that is
 * cut (by its own box, as an ellipsis or a line limit does, or by a box around it that hides what
 * overflows) or reaches past the window's sides. Texts in a box that scrolls sideways on purpose
 * (the readers' carousel) are reached by scrolling it.
 */
const losses = (page: Page) =>
  page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    const sideways = document.scrollingElement!.scrollWidth - width;
    if (sideways > 1) found.push(`the page scrolls ${sideways} px sideways`);
    const texts = (Array.from(document.querySelectorAll('#root *')) as HTMLElement[]).filter(
      (element) =>
        Array.from(element.childNodes).some(
          (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
        ) && element.checkVisibility(),
    );
    for (const element of texts) {
      const own = element.getBoundingClientRect();
      // Kept for screen readers only, one pixel large.
      if (own.width <= 1 || own.height <= 1) continue;
      // Where the glyphs are: a text's box may be wider than its text (a centred label).
      const glyphs = document.createRange();
      glyphs.selectNodeContents(element);
      const box = glyphs.getBoundingClientRect();
      const text = `"${(element.textContent ?? '').trim().slice(0, 40)}"`;
      const style = getComputedStyle(element);
      if (element.scrollWidth > element.clientWidth + 1) found.push(`${text} is cut at its end`);
      else if (style.overflowY !== 'visible' && element.scrollHeight > element.clientHeight + 1)
        found.push(`${text} is cut below`);
      // A box that hides what overflows it cuts a text reaching out of it; one that holds it
      // wholly outside is a page set aside (the notes tab not shown), not a cut.
      let reached = false;
      for (
        let around = element.parentElement;
        around && around.id !== 'root';
        around = around.parentElement
      ) {
        const overflow = getComputedStyle(around).overflowX;
        if (overflow === 'visible') continue;
        if ((overflow === 'auto' || overflow === 'scroll') && around.scrollWidth > around.clientWidth + 1) {
          reached = true;
          break;
        }
        const outer = around.getBoundingClientRect();
        if (box.left >= outer.right || box.right <= outer.left) {
          reached = true;
          break;
        }
        if (box.right > outer.right + 1 || box.left < outer.left - 1) found.push(`${text} is clipped`);
      }
      if (!reached && (box.right > width + 1 || box.left < -1)) found.push(`${text} runs past the edge`);
    }
    return [...new Set(found)];
  });

/** The CSS size of the largest text on show, times the device pixels of a CSS pixel: its size on the glass. */
const largestText = (page: Page) =>
  page.evaluate(
    () =>
      window.devicePixelRatio *
      Math.max(
        0,
        ...(Array.from(document.querySelectorAll('#root *')) as HTMLElement[])
          .filter((element) => element.childElementCount === 0 && element.checkVisibility())
          .filter((element) => (element.textContent ?? '').trim() !== '')
          .map((element) => Number.parseFloat(getComputedStyle(element).fontSize)),
      ),
  );

/** The tab bar's labels that are cut or wrapped as drawn now. */
const cutTabLabels = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[role="tab"]')).flatMap((tab) => {
      const label = Array.from(tab.querySelectorAll<HTMLElement>('*')).find(
        (element) => element.childElementCount === 0 && (element.textContent ?? '').trim() !== '',
      );
      if (!label) return [];
      const text = document.createRange();
      text.selectNodeContents(label);
      const lines = text.getClientRects().length;
      const tabBox = tab.getBoundingClientRect();
      const textBox = text.getBoundingClientRect();
      return textBox.width > label.clientWidth + 1 || lines > 1 || textBox.bottom > tabBox.bottom + 1
        ? [label.textContent]
        : [];
    }),
  );

/**
 * The tab bar's labels are whole and on one line each, once the bar has been laid out again after
 * the window changed (it may take a frame or two).
 */
async function expectTabLabelsWhole(page: Page, where: string) {
  await expect
    .poll(() => cutTabLabels(page), { timeout: 3_000 })
    .toEqual([])
    .catch(() => undefined);
  expect.soft(await cutTabLabels(page), `tab labels cut ${where}`).toEqual([]);
}

async function signedInContext(browser: Browser, language: string, options: object) {
  const context = await browser.newContext(options);
  const page = await context.newPage();
  await page.addInitScript((lang) => {
    window.localStorage.setItem('@forceTOS', 'true');
    window.localStorage.setItem('@lang', JSON.stringify(lang));
  }, language);
  return { context, page };
}

test.beforeEach(async () => {
  await resetEmulators();
  await admin('banner', { enabled: false });
});

test.describe('zoomed to 200 %', () => {
  test.describe.configure({ timeout: 180_000 });

  for (const language of LANGUAGES) {
    test(`every screen opened at 200 % in ${language} keeps its text whole and does not scroll sideways`, async ({
      browser,
    }) => {
      const { context, page } = await signedInContext(browser, language, AT_200);
      await signIn(page, 'email');
      for (const [path, screen] of SCREENS) {
        await page.goto(path);
        await expect(page.getByTestId(screen)).toBeVisible();
        expect.soft(await losses(page), `${path} at 200 % in ${language}`).toEqual([]);
        if (path === '/mine') await expectTabLabelsWhole(page, `at 200 % in ${language}`);
      }
      await context.close();
    });
  }

  test('text opened at 200 % is twice the size it is at 100 %', async ({ browser }) => {
    const sizes: number[][] = [];
    for (const options of [{ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 }, AT_200]) {
      const { context, page } = await signedInContext(browser, 'en', options);
      await signIn(page, 'email');
      const here: number[] = [];
      for (const [path, screen] of SCREENS.slice(0, 8)) {
        await page.goto(path);
        await expect(page.getByTestId(screen)).toBeVisible();
        here.push(await largestText(page));
      }
      sizes.push(here);
      await context.close();
      await resetEmulators();
      await admin('banner', { enabled: false });
    }
    const [normal, zoomed] = sizes;
    normal!.forEach((size, index) => {
      expect
        .soft(zoomed![index]! / size, `${SCREENS[index]![0]}: 200 % against 100 %`)
        .toBeGreaterThanOrEqual(1.9);
    });
  });

  test('every screen zoomed to 200 % after the start, in Russian, wraps instead of cutting', async ({
    browser,
  }) => {
    const { context, page } = await signedInContext(browser, 'ru', { viewport: { width: 390, height: 844 } });
    await signIn(page, 'email');
    await page.setViewportSize(AT_200.viewport);
    await expectTabLabelsWhole(page, 'zoomed after the start');
    for (const [path, screen] of SCREENS) {
      await openInApp(page, path);
      await expect(page.getByTestId(screen)).toBeVisible();
      // A dialog a screen opens by itself (the accessories' reminder) is closed as a user would.
      if (path === '/parts') {
        expect.soft(await losses(page), `${path} with its reminder`).toEqual([]);
        await page.getByTestId('alert.button.0').click();
      }
      expect.soft(await losses(page), `${path} zoomed after the start`).toEqual([]);
    }
    await context.close();
  });
});

/**
 * The states inside the screens, reached as a user reaches them: the reader picker, selection
 * modes, sheets, dialogs, a reader's usage chart, batch handling and search results. `check` looks
 * at each.
 */
test.describe('the states inside the screens', () => {
  test.describe.configure({ timeout: 180_000 });
  for (const [where, options, zoomAfterStart] of [
    ['zoomed to 200 % after the start, in Russian', { viewport: { width: 390, height: 844 } }, true],
    ['at 320 px, in Russian', { viewport: { width: 320, height: 800 } }, false],
  ] as const) {
    test(`${where}, keep their text whole`, async ({ browser }) => {
      const { context, page } = await signedInContext(browser, 'ru', options);
      await signIn(page, 'email');
      if (zoomAfterStart) await page.setViewportSize(AT_200.viewport);
      await walkInScreenStates(page, async (state) => {
        await waitForAnimations(page);
        expect.soft(await losses(page), `${state} ${where}`).toEqual([]);
      });
      await context.close();
    });
  }
});

for (const width of [320, 768]) {
  test(`every screen at ${width} px in Russian and Chinese keeps its text whole`, async ({ browser }) => {
    test.setTimeout(180_000);
    for (const language of ['ru', 'zh']) {
      const { context, page } = await signedInContext(browser, language, {
        viewport: { width, height: 800 },
      });
      await signIn(page, 'email');
      for (const [path, screen] of SCREENS) {
        await openInApp(page, path);
        await expect(page.getByTestId(screen)).toBeVisible();
        expect.soft(await losses(page), `${path} at ${width} px in ${language}`).toEqual([]);
      }
      await expectTabLabelsWhole(page, `at ${width} px in ${language}`);
      await context.close();
      await resetEmulators();
      await admin('banner', { enabled: false });
    }
  });
}

/** Ten files sent over Wi-Fi before, as the transfer history keeps them. */
const WIFI_RECORDS = Array.from({ length: 10 }, (_, index) => ({
  id: `record-${index}`,
  md5: 'd41d8cd98f00b204e9800998ecf8427e',
  uri: `file:///sent/book-${index}.epub`,
  name: `book-${index}.epub`,
  size: 1024 * (index + 1),
  updateAt: new Date(Date.UTC(2026, 2, 10 - index)).toISOString(),
}));

test('at 200 % in selection mode, the first and the last row of each history can be scrolled to and ticked', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const { context, page } = await signedInContext(browser, 'ru', AT_200);
  await page.addInitScript((records) => {
    window.localStorage.setItem('@wifiData', JSON.stringify(records));
  }, WIFI_RECORDS);
  await signIn(page, 'email');
  await admin('push/fill', { uid: DEMO.uid, count: 10 });
  const host = encodeURIComponent('http://127.0.0.1:8083');
  for (const [path, rows, bar] of [
    ['/push', 'push.history.item', 'push.bar'],
    ['/push-more', 'pushMore.item', 'pushMore.bar'],
    ['/wifi', 'wifi.history.item', 'wifi.bar'],
    [`/wifi-more?hostUrl=${host}`, 'wifiMore.history.item', 'wifiMore.bar'],
  ]) {
    await openInApp(page, path);
    await page.getByTestId(`${rows}.0`).click({ delay: 800 });
    await expect(page.getByTestId(`${bar}.delete`)).toBeVisible();
    for (const index of [0, 9]) {
      const row = page.getByTestId(`${rows}.${index}`);
      await row.scrollIntoViewIfNeeded();
      // A press reaches the row only where it is drawn, not under the bar or outside the window.
      await row.click({ timeout: 5_000 });
      await expect(row, `${path}: row ${index}`).toHaveAttribute('aria-checked', 'true');
    }
    await page.getByTestId(`${bar}.delete`).scrollIntoViewIfNeeded();
    await page.getByTestId(`${bar}.cancel`).click({ timeout: 5_000 });
    await expect(page.getByTestId(`${bar}.delete`)).toHaveCount(0);
  }
  await context.close();
});
