/*
 * Follows notes from the cloud into the browser's own file store and back onto the screen. The
 * download tests count what the object store sends and look into the kept file, so they can tell a
 * full fetch, a fetch of the new tail and no fetch apart. Others damage that kept copy on purpose,
 * or work through folders, deletion and search. Each test signs in through the real screens after
 * a reset. Tests that count set their counter to zero just before the step they measure.
 */
import { expect, test, type Page } from '@playwright/test';

import { latestCode } from '../support/account';
import { admin, resetEmulators } from '../support/emulators';
import { ports } from '../support/ports';

const DEMO_PHONE = '13800138000';
const ossOrigin = `http://127.0.0.1:${ports.oss}`;

interface AdminNote {
  uniqueId: string;
  title: string;
  pages: number;
  size: number;
}

/**
 * Goes straight to the login button because the setup before each test turns the banner off and
 * stores the agreement to the terms.
 */
async function signInToNotes(page: Page) {
  await page.goto('/');
  await page.getByTestId('reader.panel.login').click();
  await page.getByTestId('login.phone').fill(DEMO_PHONE);
  await page.getByTestId('login.getCode').click();
  await page.getByTestId('login.code').fill(await latestCode(DEMO_PHONE));
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('reader.screen')).toBeVisible();
  await page.getByTestId('tab.Notes').click();
  await expect(page.getByTestId('notes.screen')).toBeVisible();
}

/** Counts the body bytes the object store sends to the page. */
function countOssBytes(page: Page) {
  const counter = { bytes: 0, requests: 0 };
  page.on('requestfinished', (request) => {
    // Leaves out other servers and anything but GET, such as the OPTIONS request a browser may
    // send ahead of a cross-origin one.
    if (!request.url().startsWith(ossOrigin) || request.method() !== 'GET') return;
    counter.requests += 1;
    void request.sizes().then((sizes) => {
      counter.bytes += sizes.responseBodySize;
    });
  });
  return counter;
}

/**
 * A title that is not there yields undefined despite the type, and the test then fails at the
 * first field it reads.
 */
const noteByTitle = async (title: string) =>
  (await admin<{ notes: AdminNote[] }>('notes')).notes.find((note) => note.title === title)!;

/** Size of the note's download in the page's own file store. */
const storedSize = (page: Page, uniqueId: string) =>
  page.evaluate(async (id) => {
    // This is the origin's private file system, which a reload does not clear. The handles are
    // asked for without creating anything, so a note that was never kept rejects here and does not
    // report size 0.
    const root = await navigator.storage.getDirectory();
    const docs = await root.getDirectoryHandle('documents');
    const notes = await docs.getDirectoryHandle('notes');
    return (await (await notes.getFileHandle(`${id}.pdf`)).getFile()).size;
  }, uniqueId);

/** The first five bytes of the note's kept copy, as text. */
const storedHead = (page: Page, uniqueId: string) =>
  page.evaluate(async (id) => {
    const root = await navigator.storage.getDirectory();
    const notes = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('notes');
    const file = await (await notes.getFileHandle(`${id}.pdf`)).getFile();
    // This decoding gives one character for each byte and never fails, so damaged bytes can be
    // compared as text too.
    return new TextDecoder('latin1').decode(await file.slice(0, 5).arrayBuffer());
  }, uniqueId);

/** What the first page's canvas shows: its width and how many sampled pixels are not white. */
const firstPageInk = (page: Page) =>
  page
    .locator('[data-testid="preview.pdf.pages"] canvas[data-page="1"]')
    .evaluate((canvas: HTMLCanvasElement) => {
      const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      let ink = 0;
      // Samples every 37th pixel by its red byte. The alpha test keeps transparent pixels, whose
      // red is also 0, from counting as ink.
      for (let i = 0; i < pixels.length; i += 4 * 37) if (pixels[i]! < 200 && pixels[i + 3]! > 0) ink += 1;
      return { width: canvas.width, ink };
    });

/** Opens a note, sees its first page drawn and the counter, and goes back to the tab. */
async function openNote(page: Page, title: string, pages: number) {
  await page.getByTestId('notes.page.local').getByTestId(`notes.item.${title}`).click();
  await expect(page.getByTestId('preview.screen')).toBeVisible();
  await expect(page.getByTestId('preview.refused')).toHaveCount(0);
  await expect(page.getByTestId('preview.pages')).toHaveText(`1 / ${pages}`, { timeout: 30_000 });
  const drawn = await firstPageInk(page);
  // A canvas nobody has sized is 300 px wide by default, so a greater width shows that the preview
  // has set it up.
  expect(drawn.width).toBeGreaterThan(300);
  expect(drawn.ink).toBeGreaterThan(0);
  await page.goBack();
  await expect(page.getByTestId('notes.screen')).toBeVisible();
}

/** Overwrites bytes of the note's kept copy in place, keeping its size. */
const damageStoredCopy = (page: Page, uniqueId: string, at: number, length: number) =>
  page.evaluate(
    async ({ id, at, length }) => {
      const root = await navigator.storage.getDirectory();
      const notes = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('notes');
      // Without keepExistingData the file would start out empty, and the size would change along
      // with the content.
      const writable = await (
        await notes.getFileHandle(`${id}.pdf`)
      ).createWritable({ keepExistingData: true });
      // A new Uint8Array is filled with zeros, so these replace the bytes from the given position
      // onwards. The size stays the same as long as position plus length does not pass the end of
      // the file.
      await writable.write({ type: 'write', position: at, data: new Uint8Array(length) });
      // What was written reaches the file only when the stream is closed.
      await writable.close();
    },
    { id: uniqueId, at, length },
  );

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, acceptDownloads: true });

test.beforeEach(async ({ page }) => {
  await resetEmulators();
  await admin('banner', { enabled: false });
  await page.addInitScript(() => window.localStorage.setItem('@forceTOS', 'true'));
});

test('a grown note is fetched whole once, then only its new tail, then not at all after a reload', async ({
  page,
}) => {
  // Counting starts before sign-in, so a note fetched ahead of being opened would show up in the
  // first total.
  const oss = countOssBytes(page);
  await signInToNotes(page);
  await expect(page.getByTestId('notes.page.local').getByTestId('notes.item.Journal')).toBeVisible();
  const journal = await noteByTitle('Journal');

  await openNote(page, 'Journal', 60);
  // Exact equality means the file was fetched once and whole; a second download would exceed the
  // size.
  await expect.poll(() => oss.bytes).toBe(journal.size);
  expect(await storedSize(page, journal.uniqueId)).toBe(journal.size);

  // The answer gives the bytes added and the new total. Were a note of 1,000 bytes to grow by 50,
  // the next opening should bring 50 bytes, not 1,050, and leave 1,050 in the store.
  const grown = await admin<{ added: number; size: number }>('notes/addPage', { uniqueId: journal.uniqueId });
  // The refresh notice brings the new page count to the tab.
  await page.getByTestId('notes.more').click();
  await page.getByTestId('notes.menu.view').click();
  // Opening the note before the tab knows of page 61 would measure the old state, so the test
  // waits for the new count here.
  await expect(page.getByTestId('notes.page.local').getByText(/Page：61 \//)).toBeVisible();

  oss.bytes = 0;
  await openNote(page, 'Journal', 61);
  await expect.poll(() => oss.bytes).toBe(grown.added);
  expect(await storedSize(page, journal.uniqueId)).toBe(grown.size);

  await page.reload();
  await expect(page.getByTestId('notes.screen')).toBeVisible();
  oss.bytes = 0;
  // Both counts go back to zero because the last check is on requests: even one that brought no
  // bytes would be a fault after the reload.
  oss.requests = 0;
  await expect(page.getByTestId('notes.page.local').getByTestId('notes.item.Journal')).toBeVisible();
  // The preview opens only after a download has finished, so none may have started.
  await openNote(page, 'Journal', 61);
  expect(oss.requests).toBe(0);
});

test('a kept note damaged at the same size is fetched whole once and drawn; "Download Files" hands it to the browser', async ({
  page,
}) => {
  const oss = countOssBytes(page);
  await signInToNotes(page);
  const journal = await noteByTitle('Journal');
  await openNote(page, 'Journal', 60);
  await expect.poll(() => oss.bytes).toBe(journal.size);

  // Bytes 0 to 2047 become zero, which takes the PDF's opening mark with them.
  await damageStoredCopy(page, journal.uniqueId, 0, 2048);
  expect(await storedHead(page, journal.uniqueId)).not.toBe('%PDF-');
  // Together with the check before it, this confirms the case under test: the content is broken,
  // but the size alone gives no sign of it.
  expect(await storedSize(page, journal.uniqueId)).toBe(journal.size);
  oss.bytes = 0;
  oss.requests = 0;
  await page.getByTestId('notes.page.local').getByTestId('notes.item.Journal').click();
  await expect(page.getByTestId('preview.pages')).toHaveText('1 / 60', { timeout: 30_000 });
  expect((await firstPageInk(page)).ink).toBeGreaterThan(0);
  // Fetched whole again (the browser may answer it from its own cache) and kept sound.
  expect(oss.requests).toBeGreaterThanOrEqual(1);
  expect(await storedHead(page, journal.uniqueId)).toBe('%PDF-');

  await page.getByTestId('preview.menu').click();
  await expect(page.getByTestId('preview.save')).toHaveText('Download Files');
  // The wait for the download is in place before the click, so a quick one is not missed.
  const download = page.waitForEvent('download');
  await page.getByTestId('preview.save').click();
  // The number in the name varies, so only its digits are required. The brackets are the
  // full-width ones, which need no escaping in the pattern.
  expect((await download).suggestedFilename()).toMatch(/^Journal（\d+）\.pdf$/);
  await expect(page.getByTestId('toast.text')).toHaveText(
    /^The browser saved Journal（\d+）\.pdf among its downloads\.$/,
  );
});

test('a damaged kept note that cannot be fetched again says so and opens nothing', async ({ page }) => {
  await signInToNotes(page);
  const journal = await noteByTitle('Journal');
  await openNote(page, 'Journal', 60);
  await damageStoredCopy(page, journal.uniqueId, 0, 2048);
  // The object store is cut off only after the first opening, which needed it to keep a copy at
  // all.
  await page.route(`${ossOrigin}/**`, (route) => route.abort());
  await page.getByTestId('notes.page.local').getByTestId('notes.item.Journal').click();
  await expect(page.getByTestId('toast.text')).toHaveText(
    'This note’s file cannot be read, and downloading it again did not help. Please try again later.',
    { timeout: 30_000 },
  );
  // This comes after the wait for the message, when the attempt is over; checked earlier, it would
  // pass simply because nothing had opened yet.
  await expect(page.getByTestId('preview.screen')).toHaveCount(0);
});

test('management moves two notes into a folder through the tree, and deletes a folder', async ({ page }) => {
  await signInToNotes(page);
  await page.getByTestId('notes.more').click();
  await page.getByTestId('notes.menu.batch').click();
  await expect(page.getByTestId('batch.screen')).toBeVisible();
  await page.getByTestId('batch.item.Shopping list').click();
  await page.getByTestId('batch.item.Sketches').click();
  await page.getByTestId('batch.move').click();
  await expect(page.getByTestId('batch.sheet')).toBeVisible();
  // Expanding Meetings offers its folder, never its note.
  await page.getByTestId('tree.node.Meetings').click();
  await expect(page.getByTestId('tree.node.2026 planning')).toBeVisible();
  // The search is limited to the sheet, since the screen behind it may hold texts of its own.
  await expect(page.getByTestId('batch.sheet').getByText('Weekly sync')).toHaveCount(0);
  await page.getByTestId('tree.select.2026 planning').click();
  // The moved notes leave this list, and the test waits for that before it selects the next item.
  await expect(page.getByTestId('batch.item.Shopping list')).toHaveCount(0);
  await expect(page.getByTestId('batch.item.Sketches')).toHaveCount(0);

  await page.getByTestId('batch.item.Ideas').click();
  await page.getByTestId('batch.delete').click();
  // The exact match keeps longer texts that merely contain these letters from being clicked.
  await page.getByText('OK', { exact: true }).click();
  await expect(page.getByTestId('batch.item.Ideas')).toHaveCount(0);
  await page.goBack();

  // The lookup is not limited to one page of the tab, so the name may match more than once; the
  // first match is taken.
  await page.getByTestId('notes.item.Meetings').first().click();
  await expect(page.getByTestId('folder.screen')).toBeVisible();
  await page.getByTestId('notes.item.2026 planning').click();
  await expect(page.getByTestId('notes.item.Sketches')).toBeVisible();
  await expect(page.getByTestId('notes.item.Shopping list')).toBeVisible();
  // Kick-off was not among the notes moved, so finding it here shows that the folder kept what it
  // already held.
  await expect(page.getByTestId('notes.item.Kick-off')).toBeVisible();
});

test('search finds a note by a word of its title; a new folder shows after the refresh notice', async ({
  page,
}) => {
  await signInToNotes(page);
  await page.getByTestId('notes.more').click();
  await page.getByTestId('notes.menu.create').click();
  // Three spaces count as empty: the warning appears, and the field stays open for the real name.
  await page.getByTestId('notes.newFolder.input').fill('   ');
  await page.getByTestId('notes.newFolder.confirm').click();
  await expect(page.getByTestId('notes.newFolder.warning')).toHaveText("Can't be empty");
  await page.getByTestId('notes.newFolder.input').fill('Trips');
  await page.getByTestId('notes.newFolder.confirm').click();
  await expect(page.getByTestId('notes.page.local').getByTestId('notes.item.Trips')).toBeVisible();

  await page.getByTestId('notes.more').click();
  await page.getByTestId('notes.menu.search').click();
  await page.getByTestId('search.input').fill('sync');
  await page.getByTestId('search.submit').click();
  // Looks inside the results, so an item of the same name in a list behind them cannot satisfy the
  // check.
  await expect(page.getByTestId('search.results').getByTestId('notes.item.Weekly sync')).toBeVisible();
  await expect(page.getByTestId('search.results').getByText(/Page：12 \//)).toBeVisible();
});
