import { expect, test, type Page } from '@playwright/test';

import { resetEmulators } from '../support/emulators';
import { ports } from '../support/ports';

const bleUrl = `http://127.0.0.1:${ports.ble}`;
const REMOTE = 'C4:7A:10:00:00:01';

test.use({ permissions: ['geolocation'], geolocation: { latitude: 31.23, longitude: 121.47 } });

/**
 * Posts a change to the simulated remote and returns its state afterwards. An empty change alters
 * nothing, so `accessory({})` serves as a plain read. The address contains colons and is therefore
 * encoded for the path.
 */
async function accessory(change: Record<string, unknown>) {
  const res = await fetch(`${bleUrl}/_emulator/accessories/${encodeURIComponent(REMOTE)}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(change),
  });
  if (!res.ok) throw new Error(`accessory: ${res.status} ${await res.text()}`);
  return (await res.json()) as { firmware: string };
}

/**
 * Waits up to 20 seconds, since some alerts end a whole transfer. It then presses the button by
 * its index and waits until the alert is gone, so the next step does not meet the old one.
 */
async function pressAlert(page: Page, text: string, button = 0) {
  const alert = page.getByTestId('alert');
  await expect(alert).toContainText(text, { timeout: 20_000 });
  await alert.getByTestId(`alert.button.${button}`).click();
  await expect(alert).toHaveCount(0);
}

/** From the home tab to the update screen of the simulated remote. */
async function openRemote(page: Page) {
  await page.goto('/');
  await page.getByTestId('banner.skip').click();
  await expect(page.getByTestId('tab.Reader')).toBeVisible();
  const accepted = await page.evaluate(() => window.localStorage.getItem('@forceTOS'));
  // The terms are asked only where they have not been accepted yet, so the stored flag decides
  // whether there is a dialog to answer.
  if (accepted !== 'true') {
    await page.getByTestId('tos.agree').click();
    await expect(page.getByTestId('tos')).toHaveCount(0);
  }
  await page.getByText('Official Accessories').first().click();
  await expect(page.getByTestId('parts.screen')).toBeVisible();
  // The first visit shows the notice until it is confirmed once.
  const tips = await page.evaluate(() => window.localStorage.getItem('@partsTips'));
  if (tips !== 'true') await pressAlert(page, 'Before the Page-turn upgrade');
  await page.getByTestId('parts.remote').click();
  await expect(page.getByTestId('partsList.screen')).toBeVisible();
  // The pedal is listed, the nameless and the foreign device are not.
  await expect(page.getByTestId(`partsList.device.C4:7A:10:00:00:02`)).toBeVisible();
  // The visible pedal above shows that the scan has delivered results. Without it, a count of zero
  // would also pass on a list that is still empty.
  await expect(page.getByText('Kettle Speaker')).toHaveCount(0);
  await page.getByTestId(`partsList.device.${REMOTE}`).click();
  await expect(page.getByTestId('partsUpdate.screen')).toBeVisible();
  // The ring shows the version on offer, 1.2.0, while the remote still runs 1.0.0. The pattern
  // allows any white space between label and number.
  await expect(page.getByTestId('partsUpdate.ringText')).toHaveText(/Detect New Version\s*1\.2\.0/);
  await expect(page.getByTestId('partsUpdate.model')).toHaveText('VORN-RC1');
  await expect(page.getByTestId('partsUpdate.mac')).toHaveText(REMOTE);
}

async function expectUpdated(page: Page) {
  // Titled as every other alert of the screen.
  await expect(page.getByTestId('alert')).toContainText('Reminder', { timeout: 20_000 });
  await pressAlert(page, 'Update Completed');
  await expect(page.getByTestId('partsUpdate.ringText')).toHaveText(/Current Version\s*1\.2\.0/);
  await expect(page.getByTestId('partsUpdate.latest')).toHaveText('Current Version is the latest.');
  expect((await accessory({})).firmware).toBe('1.2.0');
}

test.beforeEach(async () => {
  await resetEmulators();
});

test('finds the simulated remote, updates it and shows the new version as current', async ({ page }) => {
  await openRemote(page);
  await page.getByTestId('partsUpdate.start').click();
  await expectUpdated(page);
  // Back on the list, a new scan finds the remote again with its new firmware and nothing newer.
  await page.goBack();
  // The list is the previous screen, so going back is enough and `openRemote` need not run again.
  await page.getByTestId(`partsList.device.${REMOTE}`).click();
  await expect(page.getByTestId('partsUpdate.ringText')).toHaveText(/Current Version\s*1\.2\.0/);
  await expect(page.getByTestId('partsUpdate.latest')).toBeVisible();
});

test('goes on after the link drops in the middle of an object, and completes', async ({ page }) => {
  // The fault is set before the app connects, so it is in place when the transfer starts.
  await accessory({ dropObject: 3 });
  await openRemote(page);
  await page.getByTestId('partsUpdate.start').click();
  await expectUpdated(page);
});

test('says "Update failed." when an object stays wrong, and offers the start again', async ({ page }) => {
  // The second object fails its checksum on every attempt, so sending it again cannot help and the
  // update has to give up.
  await accessory({ failCrcObject: 2, failCrcAlways: true });
  await openRemote(page);
  await page.getByTestId('partsUpdate.start').click();
  await pressAlert(page, 'Update failed.');
  await expect(page.getByTestId('partsUpdate.start')).toBeVisible();
  // After the failure the remote must still report its old firmware, not a half-written new one.
  expect((await accessory({})).firmware).toBe('1.0.0');
  // With the fault gone, the offered start works.
  await accessory({ failCrcObject: null, failCrcAlways: false });
  await page.getByTestId('partsUpdate.start').click();
  await expectUpdated(page);
});
