/*
 * Tests the notes screens: incremental download, batch moving and deleting, folder creation and
 * search. After a phone sign-in, each test works through the page and checks the result there. The
 * download test also compares three sources: bytes seen on the network, the file size in the
 * browser's private storage and the sizes the admin API reports. Its byte counter is a shared
 * object that the test resets between stages, so each stage measures its own traffic.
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
 * Ends only when the notes screen is visible, so callers can use its menu and items at once.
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
  // The listener keeps updating this same object after it is returned, so a test can set its
  // fields to zero to start a new measurement.
  const counter = { bytes: 0, requests: 0 };
  page.on('requestfinished', (request) => {
    // Only GETs to the object store count, which leaves out other hosts and requests such as CORS
    // preflights.
    if (!request.url().startsWith(ossOrigin) || request.method() !== 'GET') return;
    counter.requests += 1;
    // Sizes arrive asynchronously, so bytes can lag behind requests. Tests therefore poll bytes
    // instead of reading it once.
    void request.sizes().then((sizes) => {
      counter.bytes += sizes.responseBodySize;
    });
  });
  return counter;
}

/**
 * Takes the first note with this title and assumes that one exists. With no match, the failure
 * appears where the caller reads a field.
 */
const noteByTitle = async (title: string) =>
  (await admin<{ notes: AdminNote[] }>('notes')).notes.find((note) => note.title === title)!;

/** Size of the note's download in the page's own file store. */
const storedSize = (page: Page, uniqueId: string) =>
  page.evaluate(async (id) => {
    // Runs in the browser, so the id is passed in as an argument; the callback cannot see
    // variables of the test process. The handles are opened without the create option, so a
    // missing folder or file rejects instead of reporting size 0.
    const root = await navigator.storage.getDirectory();
    const docs = await root.getDirectoryHandle('documents');
    const notes = await docs.getDirectoryHandle('notes');
    return (await (await notes.getFileHandle(`${id}.pdf`)).getFile()).size;
  }, uniqueId);

/**
 * Opens the note and returns to the list, so the same note can be opened again as the next step.
 */
async function openNote(page: Page, title: string) {
  await page.getByTestId('notes.page.local').getByTestId(`notes.item.${title}`).click();
  await expect(page.getByTestId('preview.screen')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('notes.screen')).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await resetEmulators();
  await admin('banner', { enabled: false });
  await page.addInitScript(() => window.localStorage.setItem('@forceTOS', 'true'));
});

test('a grown note is fetched whole once, then only its new tail, then not at all after a reload', async ({
  page,
}) => {
  // Attached before sign-in, so the first total also includes anything fetched from the store
  // along the way. It equals the note's size only if nothing else was downloaded.
  const oss = countOssBytes(page);
  await signInToNotes(page);
  await expect(page.getByTestId('notes.page.local').getByTestId('notes.item.Journal')).toBeVisible();
  const journal = await noteByTitle('Journal');

  await openNote(page, 'Journal');
  await expect.poll(() => oss.bytes).toBe(journal.size);
  expect(await storedSize(page, journal.uniqueId)).toBe(journal.size);

  const grown = await admin<{ added: number; size: number }>('notes/addPage', { uniqueId: journal.uniqueId });
  // The refresh notice brings the new page count to the tab.
  await page.getByTestId('notes.more').click();
  await page.getByTestId('notes.menu.view').click();
  // Waiting for the new count makes sure the app knows about the added page before the note is
  // opened again.
  await expect(page.getByTestId('notes.page.local').getByText(/Page：61 \//)).toBeVisible();

  // Cleared so that the next total covers the second opening alone. A full download would give
  // grown.size, while fetching the tail gives grown.added.
  oss.bytes = 0;
  await openNote(page, 'Journal');
  await expect.poll(() => oss.bytes).toBe(grown.added);
  expect(await storedSize(page, journal.uniqueId)).toBe(grown.size);

  // A reload drops the page's memory but keeps its stored files, so the next opening depends on
  // what was saved.
  await page.reload();
  await expect(page.getByTestId('notes.screen')).toBeVisible();
  oss.bytes = 0;
  oss.requests = 0;
  await expect(page.getByTestId('notes.page.local').getByTestId('notes.item.Journal')).toBeVisible();
  // The preview opens only after a download has finished, so none may have started.
  await openNote(page, 'Journal');
  // Requests are counted directly in the listener, without the delay that bytes has.
  expect(oss.requests).toBe(0);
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
  // tree.node expands a folder, while tree.select, used below, chooses it as the destination.
  await expect(page.getByTestId('tree.node.2026 planning')).toBeVisible();
  await expect(page.getByTestId('batch.sheet').getByText('Weekly sync')).toHaveCount(0);
  await page.getByTestId('tree.select.2026 planning').click();
  await expect(page.getByTestId('batch.item.Shopping list')).toHaveCount(0);
  await expect(page.getByTestId('batch.item.Sketches')).toHaveCount(0);

  await page.getByTestId('batch.item.Ideas').click();
  await page.getByTestId('batch.delete').click();
  // The exact match keeps longer texts that merely contain "OK" from being clicked.
  await page.getByText('OK', { exact: true }).click();
  await expect(page.getByTestId('batch.item.Ideas')).toHaveCount(0);
  await page.goBack();

  await page.getByTestId('notes.item.Meetings').first().click();
  await expect(page.getByTestId('folder.screen')).toBeVisible();
  await page.getByTestId('notes.item.2026 planning').click();
  // Sketches and Shopping list are the two moved notes. Kick-off is not touched by this test, so
  // it shows that the folder kept its other content.
  await expect(page.getByTestId('notes.item.Sketches')).toBeVisible();
  await expect(page.getByTestId('notes.item.Shopping list')).toBeVisible();
  await expect(page.getByTestId('notes.item.Kick-off')).toBeVisible();
});

test('search finds a note by a word of its title; a new folder shows after the refresh notice', async ({
  page,
}) => {
  await signInToNotes(page);
  await page.getByTestId('notes.more').click();
  await page.getByTestId('notes.menu.create').click();
  // Three spaces are not an empty string, yet must be refused like one, so the check has to ignore
  // surrounding blanks.
  await page.getByTestId('notes.newFolder.input').fill('   ');
  await page.getByTestId('notes.newFolder.confirm').click();
  await expect(page.getByTestId('notes.newFolder.warning')).toHaveText("Can't be empty");
  await page.getByTestId('notes.newFolder.input').fill('Trips');
  await page.getByTestId('notes.newFolder.confirm').click();
  await expect(page.getByTestId('notes.page.local').getByTestId('notes.item.Trips')).toBeVisible();

  await page.getByTestId('notes.more').click();
  await page.getByTestId('notes.menu.search').click();
  // "sync" is the second word of "Weekly sync", so matching only the start of a title would not
  // find it.
  await page.getByTestId('search.input').fill('sync');
  await page.getByTestId('search.submit').click();
  await expect(page.getByTestId('search.results').getByTestId('notes.item.Weekly sync')).toBeVisible();
  await expect(page.getByTestId('search.results').getByText(/Page：12 \//)).toBeVisible();
});
