/*
 * Drives a signed-in page through states that have no address of their own, and calls back at each
 * one, so that the caller decides what is looked at and how. The walk fills the push history over
 * the admin API, then goes screen by screen, opening menus, sheets and dialogs by test id and
 * moving on by address. It needs a page already signed in as the demo account and the seeded
 * notes, since it looks for items such as Journal and Weekly sync.
 */
import { expect, test, type Page } from '@playwright/test';

import { DEMO } from './account';
import { admin } from './emulators';

/** Looks at the page as it is now, named by its state. */
export type StateCheck = (state: string) => Promise<void>;

/**
 * Opens an address of the app as its own links do, without reloading the page: what the store
 * holds (the device list) stays.
 */
export async function openInApp(page: Page, path: string) {
  // pushState changes the address without raising an event, so popstate is sent by hand to make
  // the app read the new address; without it the old screen would stay on show.
  await page.evaluate((address) => {
    window.history.pushState({}, '', address);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/**
 * Walks the states that live inside the screens of a signed-in user (the reader picker, the
 * selection modes, sheets, menus, dialogs, the usage chart, batch handling, search results) and
 * hands each to `check`.
 */
export async function walkInScreenStates(page: Page, check: StateCheck) {
  // Four entries become items 0 to 3, so seeing item 3 below means that the whole history has
  // arrived.
  await admin('push/fill', { uid: DEMO.uid, count: 4 });
  await openInApp(page, '/push');
  await expect(page.getByTestId('push.history.item.3')).toBeVisible();
  await check('Push with history');
  await page.getByTestId('push.device').click();
  await expect(page.getByTestId('push.picker')).toBeVisible();
  await check('the reader picker');
  await page.getByTestId('push.picker.cancel').click();
  await page.getByTestId('push.select').click();
  // Rows turn into checkboxes in selection mode; waiting for the role keeps the next click from
  // reaching a row in its ordinary mode.
  await expect(page.getByTestId('push.history.item.0')).toHaveAttribute('role', 'checkbox');
  await page.getByTestId('push.history.item.0').click();
  await check('Push in selection mode');
  await openInApp(page, '/push-more');
  await page.getByTestId('pushMore.item.0').click({ delay: 800 });
  await expect(page.getByTestId('pushMore.item.0')).toHaveAttribute('role', 'checkbox');
  await check('PushMore in selection mode');

  await openInApp(page, '/device-management');
  await page.getByTestId('devices.menu.0').click();
  await expect(page.getByTestId('devices.sheet')).toBeVisible();
  await check('the device sheet');

  await openInApp(page, '/patriarch');
  await page.getByTestId('patriarch.item.0').click();
  await page.getByTestId('apply.password').fill('482913');
  await check('the parental password');
  await page.getByTestId('apply.login').click();
  await expect(page.getByTestId('details.chart')).toBeVisible();
  await check("a reader's usage");
  // The picture is saved in the test's own output folder for a person to look at; nothing compares
  // it.
  await page.getByTestId('details.chart').screenshot({ path: test.info().outputPath('usage-chart.png') });

  await openInApp(page, '/edit-user-info');
  await page.getByTestId('editInfo.avatar').click();
  await expect(page.getByTestId('editInfo.sheet')).toBeVisible();
  await check('the avatar sheet');
  await page.getByTestId('editInfo.cancel').click();

  await openInApp(page, '/notes');
  await expect(page.getByTestId('notes.page.local').getByTestId('notes.item.Journal')).toBeVisible();
  await page.getByTestId('notes.more').click();
  await expect(page.getByTestId('notes.menu')).toBeVisible();
  await check('the notes menu');
  await page.getByTestId('notes.menu.create').click();
  await expect(page.getByTestId('notes.newFolder')).toBeVisible();
  await check('the new-folder dialog');
  await page.getByTestId('notes.newFolder.cancel').click();
  await page.getByTestId('notes.more').click();
  await page.getByTestId('notes.menu.batch').click();
  await page.getByTestId('batch.item.Journal').click();
  await check('batch handling');
  await page.getByTestId('batch.move').click();
  await expect(page.getByTestId('batch.sheet')).toBeVisible();
  await check('the batch move sheet');

  await openInApp(page, '/search-notes');
  await page.getByTestId('search.input').fill('sync');
  await page.getByTestId('search.submit').click();
  await expect(page.getByTestId('search.results').getByTestId('notes.item.Weekly sync')).toBeVisible();
  await check('note search');
}
