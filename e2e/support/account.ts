import { expect, type Page } from '@playwright/test';

import { admin } from './emulators';

export const DEMO = { uid: 'emu-user-0001', phone: '13800138000', email: 'demo@vorn.example' } as const;

/** The newest active code the cloud sent to an address, as its admin API lists it. */
export async function latestCode(address: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const { codes } = await admin<{ codes: { code: string; status: string }[] }>(
        `codes?address=${encodeURIComponent(address)}`,
      );
      code = codes.find((entry) => entry.status === 'active')?.code ?? '';
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

/**
 * Opens the app past the terms, signs the demo account in by a code to its phone or its e-mail
 * address and opens the Mine tab. (A second code to the same address must wait a minute.)
 */
export async function signIn(page: Page, by: 'phone' | 'email'): Promise<void> {
  await page.goto('/');
  await page.getByTestId('reader.panel.login').click();
  if (by === 'email') {
    await page.getByTestId('login.mode.email').click();
    await page.getByTestId('login.email').fill(DEMO.email);
  } else {
    await page.getByTestId('login.phone').fill(DEMO.phone);
  }
  await page.getByTestId('login.getCode').click();
  await page.getByTestId('login.code').fill(await latestCode(by === 'email' ? DEMO.email : DEMO.phone));
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('reader.screen')).toBeVisible();
  await page.getByTestId('tab.Mine').click();
  await expect(page.getByTestId('mine.name')).toHaveText('Demo Reader');
}

/** The toast on screen now. */
export const toastText = (page: Page) => page.getByTestId('toast.text');
