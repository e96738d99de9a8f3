/*
 * Measures forms on narrow pages and fails when the page scrolls sideways, a named control leaves
 * it, or a field loses its height. Fields are filled with long values before measuring, because
 * typed text can push a neighbouring button out. The binding screens get one test for each
 * language and width, opened without signing in; the other two tests sign in first and carry on in
 * that session.
 */
import { expect, test, type Page } from '@playwright/test';

import { DEMO, latestCode, signIn } from '../support/account';
import { admin, resetEmulators } from '../support/emulators';

const LANGUAGES = ['en', 'zh', 'ru'] as const;
const WIDTHS = [390, 320] as const;

test.beforeEach(async () => {
  await resetEmulators();
  await admin('banner', { enabled: false });
});

/**
 * The width and the init script are set before the page opens, so the first layout already uses
 * both. The script runs again on later navigations, which keeps the language when a test goes on
 * to another address.
 */
async function openIn(page: Page, language: string, width: number, path: string) {
  await page.setViewportSize({ width, height: 844 });
  await page.addInitScript((lang) => {
    window.localStorage.setItem('@forceTOS', 'true');
    window.localStorage.setItem('@lang', JSON.stringify(lang));
  }, language);
  await page.goto(path);
}

/** Nothing of the page reaches past the right edge, and each named control lies wholly inside it. */
async function expectWithinPage(page: Page, width: number, testIds: string[]) {
  // The page's scroll width shows overflow from any element, named or not. The boxes below are
  // still needed, as a control cut off by its container need not widen the page.
  expect(await page.evaluate(() => document.scrollingElement!.scrollWidth)).toBeLessThanOrEqual(width);
  for (const id of testIds) {
    // An element that is not visible has no box, so a missing control throws here and is not
    // passed over.
    const box = (await page.getByTestId(id).boundingBox())!;
    expect(box.x, id).toBeGreaterThanOrEqual(0);
    // A button at x 250 that is 80 px wide ends at 330 and fails on a page of 320.
    expect(box.x + box.width, id).toBeLessThanOrEqual(width);
  }
}

// The loops run while the file loads and register 3 x 2 = 6 separate tests, so a failure names its
// language and width.
for (const language of LANGUAGES) {
  for (const width of WIDTHS) {
    test(`the binding screens stay inside a ${width} px page in ${language}, typed into`, async ({
      page,
    }) => {
      await openIn(page, language, width, '/bind-email');
      await expect(page.getByTestId('screen.BindEmail')).toBeVisible();
      await expectWithinPage(page, width, ['bind.address', 'bind.code', 'bind.getCode', 'bind.save']);
      await page.getByTestId('bind.address').fill('a.very.long.address.of.someone@mail.example.com');
      await page.getByTestId('bind.code').fill('123456');
      // The same controls were measured empty above; this second pass shows that the typed text
      // moved none of them out.
      await expectWithinPage(page, width, ['bind.address', 'bind.code', 'bind.getCode', 'bind.save']);

      await page.goto('/bind-phone');
      await expect(page.getByTestId('screen.BindPhone')).toBeVisible();
      await page.getByTestId('bind.address').fill('13800138000138001380');
      await expectWithinPage(page, width, ['bind.callingCode', 'bind.address', 'bind.getCode', 'bind.save']);
    });
  }
}

test('the push and search fields give way to their buttons on a 320 px page in every language', async ({
  page,
}) => {
  await page.addInitScript(() => window.localStorage.setItem('@forceTOS', 'true'));
  await signIn(page, 'email');
  await page.setViewportSize({ width: 320, height: 844 });
  for (const language of LANGUAGES) {
    // Sign-in has to survive the change of language, so only this one key is written. The goto
    // that follows loads the app anew with it.
    await page.evaluate((lang) => window.localStorage.setItem('@lang', JSON.stringify(lang)), language);
    await page.goto('/push');
    await expect(page.getByTestId('push.screen')).toBeVisible();
    await page
      .getByTestId('push.url')
      .fill('https://example.com/a/very/long/address/of/an/article?id=12345678');
    await expectWithinPage(page, 320, ['push.url', 'push.addFile', 'push.submit']);

    await page.goto('/search-notes');
    await expect(page.getByTestId('search.screen')).toBeVisible();
    await page.getByTestId('search.input').fill('a very long search for a note that was written long ago');
    await expectWithinPage(page, 320, ['search.input', 'search.submit']);
  }
});

test('the gift code field and the send-on phone field keep their height', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.addInitScript(() => window.localStorage.setItem('@forceTOS', 'true'));
  await signIn(page, 'email');
  await page.getByTestId('mine.row.gift').click();
  await page.getByTestId('gift.orderPhone').fill(DEMO.phone);
  await page.getByTestId('gift.receive').click();
  // Staying inside the width does not show that a field was squeezed flat, so the height is
  // checked separately.
  expect((await page.getByTestId('gift.code').boundingBox())!.height).toBeGreaterThanOrEqual(36);
  await expectWithinPage(page, 390, ['gift.code', 'gift.code.cancel', 'gift.code.confirm']);

  // The code can be read only now, after the click on gift.receive above has asked for it with
  // this phone number.
  await page.getByTestId('gift.code').fill(await latestCode(DEMO.phone));
  await page.getByTestId('gift.code.confirm').click();
  await page.getByTestId('gift.activation').last().click();
  expect((await page.getByTestId('gift.sheet.phone').boundingBox())!.height).toBeGreaterThanOrEqual(36);
  await expectWithinPage(page, 390, ['gift.sheet.phone', 'gift.sheet.send']);
});
