/*
 * Runs the Web Bluetooth adapter in a real Chromium against a remote that exists only in the
 * browser's Bluetooth emulation. A browser-wide DevTools session creates the remote and answers
 * its reads, while a page session picks it in the device chooser. The bundled page then writes the
 * outcome as JSON into its output element, where the test compares it. The remote and both
 * listeners must be ready before the button is clicked.
 */
import { fileURLToPath } from 'node:url';

import { expect, test, type CDPSession } from '@playwright/test';

import { bundlePage } from '../bench/bundlePage';
import { chromiumArgs, chromiumPath } from '../support/chromium';
import { webUrl } from '../support/ports';

// Chromium's Bluetooth emulation answers reads and writes through the DevTools protocol; it
// cannot send notifications, so identification is tested here and the update over the bridge.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...chromiumArgs, '--enable-experimental-web-platform-features', '--enable-features=WebBluetooth'],
  },
});

/**
 * Ties the parts together: the peripheral, its service, the advertisement and the chooser match
 * all use this address.
 */
const ADDRESS = '09:09:09:09:09:09';
/**
 * Expands a 16-bit id to the full Bluetooth UUID in lower case: "2A29" becomes
 * 00002a29-0000-1000-8000-00805f9b34fb.
 */
const dis = (short: string) => `0000${short.toLowerCase()}-0000-1000-8000-00805f9b34fb`;
/**
 * The keys decide which characteristics are created, and the values are what reads return; the
 * expected identity at the end must match them.
 */
const VALUES: Record<string, string> = {
  [dis('2A29')]: 'VORN Technology',
  [dis('2A24')]: 'VORN-RC1',
  [dis('2A26')]: '1.0.0',
};

/** A simulated remote in the browser's own Bluetooth: advertised, connectable, with Device Information. */
async function simulateRemote(browserSession: CDPSession) {
  // The casts to never get these method names and payloads past the typed signature of send.
  await browserSession.send(
    'BluetoothEmulation.enable' as never,
    { state: 'powered-on', leSupported: true } as never,
  );
  await browserSession.send(
    'BluetoothEmulation.simulatePreconnectedPeripheral' as never,
    {
      address: ADDRESS,
      name: 'Vorn Remote',
      manufacturerData: [],
      knownServiceUuids: [dis('180A')],
    } as never,
  );
  const { serviceId } = (await browserSession.send(
    'BluetoothEmulation.addService' as never,
    { address: ADDRESS, serviceUuid: dis('180A') } as never,
  )) as unknown as { serviceId: string };
  // Read events name a characteristic only by the id the browser assigned, so this map leads back
  // to the UUID and its value.
  const byId = new Map<string, string>();
  for (const uuid of Object.keys(VALUES)) {
    const { characteristicId } = (await browserSession.send(
      'BluetoothEmulation.addCharacteristic' as never,
      { serviceId, characteristicUuid: uuid, properties: { read: true } } as never,
    )) as unknown as { characteristicId: string };
    byId.set(characteristicId, uuid);
  }
  // Connecting and discovering wait for an answer from the simulated side; code 0 reports success
  // for each such operation.
  browserSession.on(
    'BluetoothEmulation.gattOperationReceived' as never,
    ((event: { address: string; type: string }) => {
      void browserSession.send(
        'BluetoothEmulation.simulateGATTOperationResponse' as never,
        { address: event.address, type: event.type, code: 0 } as never,
      );
    }) as never,
  );
  browserSession.on(
    'BluetoothEmulation.characteristicOperationReceived' as never,
    ((event: { characteristicId: string; type: string }) => {
      // An id missing from the map gives undefined, which is answered with a non-zero code and no
      // data field. Known values travel as base64, since the protocol carries JSON.
      const value = VALUES[byId.get(event.characteristicId) ?? ''];
      void browserSession.send(
        'BluetoothEmulation.simulateCharacteristicOperationResponse' as never,
        {
          characteristicId: event.characteristicId,
          type: event.type,
          code: value === undefined ? 0x0a : 0,
          ...(value === undefined ? {} : { data: Buffer.from(value).toString('base64') }),
        } as never,
      );
    }) as never,
  );
}

/** The remote's advertisement, heard while the chooser scans. */
const advertise = (browserSession: CDPSession) =>
  browserSession.send(
    'BluetoothEmulation.simulateAdvertisement' as never,
    {
      entry: {
        deviceAddress: ADDRESS,
        rssi: -55,
        scanRecord: {
          name: 'Vorn Remote',
          uuids: [dis('180A')],
          appearance: 0,
          txPower: 0,
          manufacturerData: [],
        },
      },
    } as never,
  );

test('the Web Bluetooth adapter finds a remote in the chooser and reads its identity', async ({
  page,
  browser,
}) => {
  const script = await bundlePage(fileURLToPath(new URL('./webBluetooth/identifyPage.mts', import.meta.url)));
  const address = `${webUrl}/web-bluetooth-check`;
  // The page and its script are answered from routes under the web address, so both share one
  // origin and the script's absolute path resolves to the second route.
  await page.route(address, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!DOCTYPE html><button id="identify">Identify</button><pre id="output"></pre><script type="module" src="/web-bluetooth-check.js"></script>',
    }),
  );
  await page.route(`${webUrl}/web-bluetooth-check.js`, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: script }),
  );
  await page.goto(address);

  const browserSession = await browser.newBrowserCDPSession();
  await simulateRemote(browserSession);
  const pageSession = await page.context().newCDPSession(page);
  await pageSession.send('DeviceAccess.enable' as never);
  // The first prompt may list no devices yet. That event triggers one advertisement, and a later
  // event that includes the remote selects it; the flag keeps further empty events from
  // advertising again.
  let advertised = false;
  pageSession.on(
    'DeviceAccess.deviceRequestPrompted' as never,
    ((event: { id: string; devices: { id: string; name: string }[] }) => {
      // The chooser lists the device by its address (its name shows only once the browser reads it).
      const remote = event.devices.find((device) => device.id === ADDRESS);
      if (remote)
        void pageSession.send(
          'DeviceAccess.selectPrompt' as never,
          { id: event.id, deviceId: remote.id } as never,
        );
      else if (!advertised) {
        advertised = true;
        void advertise(browserSession);
      }
    }) as never,
  );

  page.on('crash', () => console.log('web bluetooth check: the page crashed'));
  page.on('pageerror', (error) => console.log('web bluetooth check:', error.message));
  // It has to be a real click, because browsers open the Bluetooth chooser only on a user gesture.
  await page.click('#identify');
  // A failure fills the element too, as an object with an error field, so it shows up in the
  // comparison below and not as a timeout.
  await expect(page.locator('#output')).not.toBeEmpty({ timeout: 20_000 });
  const result = JSON.parse((await page.locator('#output').textContent()) ?? '{}');
  // Web Bluetooth gives pages an opaque device id, so mac is only required to be a string.
  expect(result).toEqual({
    state: 'PoweredOn',
    identity: {
      creator: 'VORN Technology',
      model: 'VORN-RC1',
      currentVersion: '1.0.0',
      mac: expect.any(String),
      name: 'Vorn Remote',
    },
    connected: true,
  });
});
