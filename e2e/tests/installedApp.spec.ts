/*
 * Drives the exported web app the way a browser runs it once installed: with a service worker,
 * shared files, no network and a replaced build. Two tests serve the export from a server of their
 * own, so that they can stop it and see what the kept build does alone; the others use the common
 * web address. The helpers carry an order: get past the banner after a start, then wait until the
 * worker controls the page, and only then share something or take the server away. Files made for
 * a run go into one temporary folder, while the emulators are reset before each test.
 */
import { execFileSync } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { expect, test, type Page } from '@playwright/test';

import { DEMO, latestCode, signIn } from '../support/account';
import { admin, resetEmulators } from '../support/emulators';
import { cloudUrl, ports, webUrl } from '../support/ports';
import { cameraFilming } from '../support/qrVideo';
import { serveExport } from '../support/webServer';
import { installOwnFilePicker } from '../support/ownFilePicker';

/**
 * An ES module has no __dirname, so the folder is worked out from the module's own URL. The paths
 * below then hold whatever directory the run is started from.
 */
const here = dirname(fileURLToPath(import.meta.url));
const appFolder = join(here, '..', '..', 'app');
const exportFolder = join(appFolder, 'dist', 'web');
const deviceUrl = `http://127.0.0.1:${ports.device}`;

/**
 * Made while the module loads, because the camera settings below need the folder before a test
 * begins. The random files and the copied export land here too.
 */
const work = mkdtempSync(join(tmpdir(), 'vorn-installed-'));

// The Wi-Fi transfer reads the device's QR code with Chromium's fake camera.
test.use({
  launchOptions: cameraFilming(deviceUrl, work),
  permissions: ['camera', 'geolocation'],
  geolocation: { latitude: 31.23, longitude: 121.47 },
  serviceWorkers: 'allow',
});

// Inboxes are compared as exact lists and lengths below, so a push left over from an earlier test
// would fail them.
test.beforeEach(async () => {
  await resetEmulators();
});

/**
 * The cloud's reader inbox and the device emulator's state both list files in this shape, so one
 * type serves both checks.
 */
interface InboxItem {
  name: string;
  size: number;
  md5: string | null;
}
/**
 * An address that no reader has makes this throw at the inbox lookup, so a mistyped address cannot
 * pass as an empty inbox.
 */
const inboxOf = async (mac: string) =>
  (await admin<{ readers: { macAddress: string; inbox: InboxItem[] }[] }>('inbox')).readers.find(
    (reader) => reader.macAddress === mac,
  )!.inbox;

/**
 * Random content gives a new MD5 on each run, so a match shows that these very bytes arrived. The
 * name is also the file name in the work folder: using a name again overwrites the earlier file.
 */
function randomFile(name: string, size: number) {
  const bytes = randomBytes(size);
  const path = join(work, name);
  writeFileSync(path, bytes);
  return { path, name, size, md5: createHash('md5').update(bytes).digest('hex') };
}

/** The width and height a PNG's header gives. */
function pngSize(bytes: Buffer): string {
  // A PNG starts with an eight-byte signature whose bytes 1 to 3 spell PNG. The first chunk
  // follows with four bytes of length and four of type, which puts the width at 8 + 4 + 4 = 16 and
  // the height at 20. An icon 192 pixels square gives "192x192", the form the manifest's sizes
  // use.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

/** The build that the worker controlling the page keeps. */
const workerBuild = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        // The worker gets one end of the channel along with the question and answers through it,
        // so the reply cannot be mixed up with other messages to the page.
        const channel = new MessageChannel();
        channel.port1.onmessage = (event) => resolve(String(event.data));
        const worker = navigator.serviceWorker.controller;
        // Without a controller nobody would answer and the promise would stay open. The empty
        // string settles it, and a caller that polls can ask again.
        if (!worker) resolve('');
        else worker.postMessage('build', [channel.port2]);
      }),
  );

/** Waits until the page's service worker has kept the build and controls the page. */
async function installed(page: Page): Promise<string> {
  const build = (await page.locator('meta[name="vorn-build"]').getAttribute('content')) ?? '';
  // Ready means that an active worker exists, not that it controls this page yet, which is why the
  // build is polled for afterwards. The registration is dropped because the test has no use for
  // it.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(() => workerBuild(page)).toBe(build);
  return build;
}

/** Goes past the opening banner (none is shown when the cloud cannot be reached) and, at a first start, the terms. */
async function pastTheBanner(page: Page) {
  const skip = page.getByTestId('banner.skip');
  // Waiting for either element comes first because isVisible below answers at once without
  // waiting. Asked too early, it would say no, and the banner would then stay in the way.
  await expect(skip.or(page.getByTestId('tab.Reader'))).toBeVisible();
  if (await skip.isVisible()) await skip.click();
  await expect(page.getByTestId('tab.Reader')).toBeVisible();
  // The agreement is kept in local storage, so a later start from the same origin skips the click.
  // Another port is another origin and asks again.
  if ((await page.evaluate(() => window.localStorage.getItem('@forceTOS'))) !== 'true') {
    await page.getByTestId('tos.agree').click();
  }
}

/** Opens the app, agrees to the terms and signs the demo account in. */
async function signedIn(page: Page) {
  await page.goto('/');
  await pastTheBanner(page);
  await signIn(page, 'phone');
}

/**
 * What the system's share sheet does with an installed web app: a multipart POST of the shared
 * fields and file to the manifest's share target.
 */
async function shareToApp(page: Page, fields: Record<string, string>, file?: string) {
  // Submitting a real form makes the POST a page navigation, as a share is; a fetch would leave
  // the page where it was. Both tests that use this wait for installed() first, so the request
  // leaves a page that the worker controls.
  await page.evaluate((fields) => {
    const form = document.createElement('form');
    Object.assign(form, {
      method: 'POST',
      action: '/share-target',
      enctype: 'multipart/form-data',
      id: 'share',
    });
    for (const [name, value] of Object.entries(fields)) {
      form.append(Object.assign(document.createElement('input'), { type: 'hidden', name, value }));
    }
    // The file input is added even when only text is shared, so such a share still carries an
    // empty part named "file".
    form.append(
      Object.assign(document.createElement('input'), { type: 'file', name: 'file', id: 'share-file' }),
    );
    document.body.append(form);
  }, fields);
  // A page script cannot point a file input at a path on disk, so Playwright fills it from
  // outside. This has to happen before the submit, which builds the request body from what the
  // input holds.
  if (file) await page.setInputFiles('#share-file', file);
  await page.evaluate(() => (document.getElementById('share') as HTMLFormElement).submit());
}

test('the web export is an installable app: manifest, icons, theme colour and a service worker', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const answer = await request.get(new URL(href!, webUrl).href);
  expect(answer.headers()['content-type']).toContain('application/manifest+json');
  const manifest = await answer.json();
  // Members of the manifest that are not listed here are ignored, so adding one does not break the
  // test.
  expect(manifest).toMatchObject({
    name: 'VORN Assistant',
    short_name: 'VORN',
    display: 'standalone',
    start_url: '/',
    scope: '/',
    share_target: { action: '/share-target', method: 'POST', enctype: 'multipart/form-data' },
  });
  // shareToApp posts its file under this same field name. If the manifest changes it, the helper
  // has to follow, or it no longer imitates the system's share.
  expect(manifest.share_target.params.files[0].name).toBe('file');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', manifest.theme_color);

  const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
  for (const icon of icons) {
    const picture = await request.get(new URL(icon.src, webUrl).href);
    expect(picture.headers()['content-type'], icon.src).toBe('image/png');
    // The size is read from the picture itself, so an icon saved at other dimensions than the
    // manifest declares fails here.
    expect(pngSize(await picture.body()), icon.src).toBe(icon.sizes);
  }
  // Sorting makes the order in the manifest irrelevant, but an added or missing icon still fails
  // the comparison.
  expect(icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`).sort()).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  expect(await installed(page)).toMatch(/^[0-9a-f]{16}$/);
});

test('a shared PDF opens the share page, goes to the tapped reader with its MD5, then the home tab', async ({
  page,
}) => {
  await signedIn(page);
  await installed(page);
  const pdf = randomFile('shared report.pdf', 300_000);

  // The share starts the app anew; a file push needs the account's data, which loads at the start.
  const account = page.waitForResponse((answer) => answer.url().endsWith('/users/me'));
  await shareToApp(page, { title: 'A report' }, pdf.path);
  // This start leads to the share screen rather than to the tabs that pastTheBanner waits for, and
  // the terms were agreed to at sign-in, so skipping the banner is enough.
  await page.getByTestId('banner.skip').click();
  await expect(page.getByTestId('share.screen')).toBeVisible();
  await expect(page.getByText('Push To')).toBeVisible();
  const reader = page.getByTestId('share.device.1');
  await expect(reader).toContainText('VORN Read 7');
  await expect(reader).toContainText('02:56:4F:00:00:02');

  // The wait was set up before the share, so an answer that arrived in the meantime still counts.
  await account;
  await reader.click();
  // Playwright trims and collapses white space when it compares with a string, so the space at the
  // end of the expected text has no effect.
  await expect(page.getByTestId('toast.text')).toHaveText('Push succeeded ', { timeout: 30_000 });
  // Reducing each item to three fields leaves the rest out of the comparison. The list must hold
  // exactly one entry, so a file pushed twice fails as well.
  expect((await inboxOf('02:56:4F:00:00:02')).map(({ name, size, md5 }) => ({ name, size, md5 }))).toEqual([
    { name: pdf.name, size: pdf.size, md5: pdf.md5 },
  ]);
  // A browser cannot go back to the app that shared: the share flow ends on the home tab.
  await expect(page.getByTestId('share.screen')).toHaveCount(0);
  await expect(page.getByTestId('reader.screen')).toBeVisible();
});

test('shared text pushes the address it holds; Cancel returns to the home tab', async ({ page }) => {
  await signedIn(page);
  await installed(page);

  await shareToApp(page, { title: 'Worth reading', text: 'see https://example.com/story?id=9#top today' });
  await page.getByTestId('banner.skip').click();
  await page.getByTestId('share.device.0').click();
  await expect(page.getByTestId('toast.text')).toHaveText('Push succeeded ');
  expect((await inboxOf('02:56:4F:00:00:01')).map(({ name }) => name)).toEqual([
    'https://example.com/story?id=9',
  ]);
  await expect(page.getByTestId('reader.screen')).toBeVisible();

  await shareToApp(page, { text: 'https://example.com/other' });
  await page.getByTestId('banner.skip').click();
  await page.getByTestId('share.cancel').click();
  await expect(page.getByTestId('reader.screen')).toBeVisible();
  // The one item is the push from before, so the cancelled share added nothing.
  expect(await inboxOf('02:56:4F:00:00:01')).toHaveLength(1);
});

test('after one visit the app starts with its server and the cloud gone: a kept note opens, a file goes over Wi-Fi', async ({
  page,
}) => {
  await installOwnFilePicker(page);
  const server = await serveExport(exportFolder);
  try {
    await page.goto(server.url);
    await pastTheBanner(page);
    // The sign-in is stepped through here because signedIn goes to "/", which is the common web
    // address and not this test's own server.
    await page.getByTestId('reader.panel.login').click();
    await page.getByTestId('login.phone').fill(DEMO.phone);
    await page.getByTestId('login.getCode').click();
    await page.getByTestId('login.code').fill(await latestCode(DEMO.phone));
    await page.getByTestId('login.submit').click();
    await expect(page.getByTestId('reader.screen')).toBeVisible();
    // The note is fetched once, while the cloud is there.
    await page.getByTestId('tab.Notes').click();
    await page.getByTestId('notes.page.local').getByTestId('notes.item.Journal').click();
    await expect(page.getByTestId('preview.pages')).toHaveText('1 / 60', { timeout: 30_000 });
    await page.goBack();
    // The worker must have kept the build before the server stops, or the reload below would have
    // nothing to start from.
    await installed(page);
  } finally {
    // Stopping the server is both the clean-up after a failure and the step that takes the app's
    // origin away.
    await server.stop();
  }
  await page.context().route(`${cloudUrl}/**`, (route) => route.abort('connectionrefused'));
  // This request goes out beside the page, so the worker cannot answer it. Turning the rejection
  // into a value lets the test assert that the server is really gone.
  await expect((await page.request.get(server.url).catch((error: Error) => error)) instanceof Error).toBe(
    true,
  );

  await page.reload();
  await pastTheBanner(page);
  // The notes tab shows what this session last loaded, and the kept copy opens, drawn.
  await page.getByTestId('tab.Notes').click();
  await page.getByTestId('notes.page.local').getByTestId('notes.item.Journal').click();
  await expect(page.getByTestId('preview.pages')).toHaveText('1 / 60', { timeout: 30_000 });
  const ink = await page
    .locator('[data-testid="preview.pdf.pages"] canvas[data-page="1"]')
    .evaluate((canvas: HTMLCanvasElement) => {
      // The data holds four bytes per pixel, so a step of 4 * 37 = 148 looks at the red byte of
      // every 37th pixel. White has red 255 and is not counted. An undrawn pixel has red 0 but
      // also alpha 0, which the second condition rules out.
      const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      let dark = 0;
      for (let i = 0; i < pixels.length; i += 4 * 37) if (pixels[i]! < 200 && pixels[i + 3]! > 0) dark += 1;
      return dark;
    });
  expect(ink).toBeGreaterThan(0);
  await page.goBack();

  await page.getByTestId('tab.Reader').click();
  await page.getByText('WiFiTransfer').first().click();
  await expect(page.getByTestId('wifi.screen')).toBeVisible();
  await page.getByTestId('wifi.scan').click();
  await expect(page.getByTestId('wifi.address')).toContainText(deviceUrl, { timeout: 15_000 });
  // 5,242,883 bytes, three more than 5 MiB, so a transfer in pieces of a power of two ends with a
  // short one.
  const file = randomFile('offline.epub', 5 * 1024 * 1024 + 3);
  // The wait begins before the click, since a chooser that opened earlier would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('wifi.upload').click();
  await (await chooser).setFiles(file.path);
  await expect(page.getByTestId('toast.text')).toHaveText('Push succeeded ', { timeout: 30_000 });
  // Asks the device itself what it holds, so the check does not rest on the app's own success
  // message.
  const held = (await (await fetch(`${deviceUrl}/_emulator/state`)).json()) as { files: InboxItem[] };
  expect(held.files).toContainEqual({ name: file.name, size: file.size, md5: file.md5 });
});

test('a new export is picked up at the next start, and is the one kept for starts without a network', async ({
  page,
}) => {
  // The test renames a script and rewrites the page, so it works on a copy and leaves the real
  // export as the other tests expect it.
  const folder = join(work, 'export');
  cpSync(exportFolder, folder, { recursive: true });
  const server = await serveExport(folder);
  let second = '';
  try {
    await page.goto(server.url);
    await pastTheBanner(page);
    const first = await installed(page);

    // A new export: a start-up script under a new name, and its worker written anew.
    const scripts = join(folder, '_expo', 'static', 'js', 'web');
    const page0 = join(folder, 'index.html');
    const entry = /<script src="\/_expo\/static\/js\/web\/(index-[^"]+\.js)"/.exec(
      readFileSync(page0, 'utf8'),
    )![1];
    // A name such as index-abc.js becomes index-abcb.js. The file and the reference in the page
    // change together, or the page would ask for a script that is not there.
    const renamed = entry.replace('.js', 'b.js');
    renameSync(join(scripts, entry), join(scripts, renamed));
    writeFileSync(page0, readFileSync(page0, 'utf8').replace(entry, renamed));
    // With -e there is no script path among the arguments, so process.argv[1] is already the
    // folder. The build's id comes back on standard output, and trim removes the line break that
    // console.log adds.
    second = execFileSync(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        `import('${join(appFolder, 'scripts', 'webAppShell.mjs')}').then((m) => console.log(m.makeInstallable(process.argv[1])))`,
        folder,
      ],
      { encoding: 'utf8' },
    ).trim();
    expect(second).not.toBe(first);

    await page.reload();
    await pastTheBanner(page);
    // The page itself already comes from the new export here, whichever build the worker still
    // keeps.
    await expect(page.locator('meta[name="vorn-build"]')).toHaveAttribute('content', second);
    // Asks for the update check at once, so the poll below does not depend on when the browser
    // would make it.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    // The new worker keeps the new build, then takes over from the one before.
    await expect.poll(() => workerBuild(page), { timeout: 20_000 }).toBe(second);
  } finally {
    await server.stop();
  }
  // No server now: the start comes from the kept build, the new one.
  await page.reload();
  await pastTheBanner(page);
  await expect(page.locator('meta[name="vorn-build"]')).toHaveAttribute('content', second);
  await expect(page.getByTestId('reader.screen')).toBeVisible();
});
