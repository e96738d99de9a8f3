/*
 * Opens the dashboard at phone size and checks its Bluetooth section: the accessories' firmware is
 * listed, and the fault controls take effect in the firmware service. Each control is used on the
 * page and then confirmed by asking the service itself, and a reload shows that the page reads the
 * settings back.
 */
import { expect, test } from '@playwright/test';

import { resetEmulators } from '../support/emulators';
import { ports } from '../support/ports';

const dashboardUrl = `http://127.0.0.1:${ports.dashboard}`;
const firmwareUrl = `http://127.0.0.1:${ports.firmware}`;

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

test.beforeEach(async () => {
  await resetEmulators();
  // Sets both faults to off explicitly, since the test below leaves them switched on in the
  // service.
  await fetch(`${firmwareUrl}/_emulator/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ omitUrl: false, brokenPackage: 'none' }),
  });
});

test("the dashboard's Bluetooth section shows the accessories' firmware and sets the catalogue's faults", async ({
  page,
}) => {
  const refused: string[] = [];
  // Registered before the page loads, so that every answer with status 400 or above is collected,
  // including those during the reload; the list must still be empty at the end.
  page.on('response', (response) => {
    if (response.status() >= 400) refused.push(`${response.status()} ${response.url()}`);
  });
  await page.goto(dashboardUrl);
  const section = page.locator('section', {
    has: page.getByRole('heading', { name: 'Bluetooth accessories' }),
  });
  await section.scrollIntoViewIfNeeded();
  await expect(section.getByRole('heading', { name: 'Bluetooth accessories' })).toBeVisible();

  const rows = section.locator('#accessories tr');
  await expect(rows).toHaveCount(4);
  await expect(rows.nth(0)).toContainText('Vorn Remote');
  await expect(rows.nth(1)).toContainText('VORN PEDAL');
  await expect(page.getByTestId('ble.C47A10000001.firmware')).toHaveText('1.0.0');
  await expect(page.getByTestId('ble.C47A10000002.firmware')).toHaveText('1.0.0');
  await expect(page.getByTestId('ble.adapter')).toBeChecked();
  await expect(section.locator('#ble-error')).toBeEmpty();

  // The catalogue's controls answer the dashboard's page too.
  await page.getByTestId('firmware.omitUrl').check();
  // Ticking the box returns before the service has necessarily stored the change, so the service
  // is asked repeatedly.
  await expect
    .poll(
      async () =>
        ((await (await fetch(`${firmwareUrl}/_emulator/faults`)).json()) as { omitUrl: boolean }).omitUrl,
    )
    .toBe(true);
  await page.getByTestId('firmware.broken').selectOption('notZip');
  await expect
    .poll(
      async () =>
        ((await (await fetch(`${firmwareUrl}/_emulator/faults`)).json()) as { brokenPackage: string })
          .brokenPackage,
    )
    .toBe('notZip');
  // A reload drops the page's own state, so the values seen afterwards come from the service.
  await page.reload();
  await expect(page.getByTestId('firmware.omitUrl')).toBeChecked();
  await expect(page.getByTestId('firmware.broken')).toHaveValue('notZip');
  await expect(page.getByTestId('ble.C47A10000001.firmware')).toHaveText('1.0.0');
  await expect(page.locator('#ble-error')).toBeEmpty();
  expect(refused).toEqual([]);
});
