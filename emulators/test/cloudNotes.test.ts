/*
 * Exercises the note trees, the files behind the notes and the separation between accounts. The
 * tests change things over the HTTP API and check the effect in three places: the folder listings,
 * the object store's files on disk and the stored chat notices. All tests share one harness that
 * is reset before each of them, after which the demo account has its starting notes and the second
 * account has none. Helpers look items up by title because their ids are only known at run time.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { startCloud, type CloudHarness } from './cloudHarness.js';

let cloud: CloudHarness;
let demo: { token: string; uid: string };
let other: { token: string; uid: string };

beforeAll(async () => {
  cloud = await startCloud({ cloud: { sessionTtlMs: 3_600_000 } });
});

afterAll(async () => {
  await cloud.close();
});

beforeEach(async () => {
  expect((await cloud.api('POST', '/_emulator/reset', { body: {} })).status).toBe(200);
  // Both sign-ins must come after the reset, so that the tokens belong to sessions created in the
  // new state.
  demo = await cloud.signIn('13800138000', '+86');
  other = await cloud.signIn('13900139000', '+86');
});

/**
 * The two ids are not interchangeable: moving and deleting take _id, while parent references and
 * commit queries take uniqueId. pageNameList is JSON text whose object holds an array under the
 * same name.
 */
type Item = {
  _id: string;
  uniqueId: string;
  title: string;
  type: number;
  count: number;
  pageNameList?: string;
};

const list = async (query: string, token = demo.token): Promise<Item[]> => {
  const answer = await cloud.api('GET', `/api/1/cloud/pc/docs/struct${query}`, { token });
  // Passing the body as the assertion message shows the server's own words when a listing fails,
  // rather than just two status numbers.
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  return answer.body.data.struct;
};
const titles = (items: Item[]) => items.map((item) => item.title);
/**
 * Looks in a single listing, by default the top level, so nested items are not found. The non-null
 * assertion hides a miss, which then surfaces as a TypeError where the item is used.
 */
const byTitle = async (title: string, query = '') =>
  (await list(query)).find((item) => item.title === title)!;

/** The stored bytes of an object, read from the object store's data folder. */
function objectBytes(key: string): Buffer {
  // Objects are filed under the SHA-256 of their key, with a JSON file that names the data file.
  // If either file is gone the read throws, and the delete test depends on that.
  const name = createHash('sha256').update(key).digest('hex');
  const dir = path.join(cloud.dataDir, 'oss', 'tesk-cloud', 'objects');
  const meta = JSON.parse(fs.readFileSync(path.join(dir, `${name}.json`), 'utf8'));
  return fs.readFileSync(path.join(dir, meta.dataFile));
}

/**
 * Returns the user's custom messages in seq order, read through a separate read-only connection
 * that is closed even when parsing fails.
 */
function noticesTo(uid: string): unknown[] {
  const db = new Database(path.join(cloud.dataDir, 'emulators.sqlite'), { readonly: true });
  try {
    return db
      .prepare<[string], { data: string }>(
        "SELECT data FROM chat_messages WHERE receiver = ? AND kind = 'custom' ORDER BY seq",
      )
      .all(uid)
      .map((row) => JSON.parse(row.data));
  } finally {
    db.close();
  }
}

describe('the two note trees', () => {
  it('lists each collection’s top level, a folder’s contents and the order asked for', async () => {
    expect(titles(await list('?sortBy=title&sortSc=1'))).toEqual([
      'Ideas',
      'Journal',
      'Meetings',
      'Shopping list',
      'Sketches',
    ]);
    expect(titles(await list('?sortBy=&sortSc=-1'))).toEqual([
      'Journal',
      'Meetings',
      'Ideas',
      'Shopping list',
      'Sketches',
    ]);
    expect(titles(await list('?type=3'))).toEqual(['Reading log', 'Book margins']);
    const meetings = await byTitle('Meetings');
    // count covers direct children only: the delete test below removes four items with this
    // folder, itself and three descendants, yet the count is 2.
    expect(meetings.count).toBe(2);
    const inside = await list(`?parent=${meetings.uniqueId}&sortBy=title&sortSc=1`);
    expect(titles(inside)).toEqual(['2026 planning', 'Weekly sync']);
    const journal = await byTitle('Journal');
    // The field is parsed first, then the inner array is read; its 60 names are the journal's
    // pages, which the commit test grows to 61.
    expect(JSON.parse(journal.pageNameList!).pageNameList).toHaveLength(60);
    expect(await list('', other.token)).toEqual([]);
  });

  it('searches titles of both collections without regard to case', async () => {
    // The match comes from the type=3 listing, although the search does not name that collection.
    // The next search finds Kick-off, which no top-level listing shows, so nested items are
    // searched as well.
    const found = await list(`?type=9527&title=${encodeURIComponent('LOG')}`);
    expect(titles(found)).toEqual(['Reading log']);
    expect(await list(`?type=9527&title=kick`)).toEqual([expect.objectContaining({ title: 'Kick-off' })]);
  });

  it('creates folders, and answers result_code 1 for a name already used in the same place', async () => {
    // The spaces around the title are deliberate: the folder must be listed exactly as sent,
    // without trimming.
    const body = { associationType: 0, parentUniqueId: null, title: ' Trips ' };
    const made = await cloud.api('POST', '/api/1/cloud/note/newFloder', { token: demo.token, body });
    expect(made.body.result_code).toBe(0);
    expect(titles(await list(''))).toContain(' Trips ');
    const again = await cloud.api('POST', '/api/1/cloud/note/newFloder', { token: demo.token, body });
    expect(again.body.result_code).toBe(1);
    const meetings = await byTitle('Meetings');
    // The same title is accepted here because names have to be unique within one parent, not
    // across the whole tree.
    const inside = await cloud.api('POST', '/api/1/cloud/note/newFloder', {
      token: demo.token,
      body: { ...body, parentUniqueId: meetings.uniqueId },
    });
    expect(inside.body.result_code).toBe(0);
    // Several folders were created, so the check looks for one matching notice and does not fix
    // how many there are.
    expect(noticesTo(demo.uid)).toContainEqual({ action: 'refresh_note_tree', associationType: 0 });
  });

  it('moves items into a folder, and refuses a folder into itself or a folder inside it', async () => {
    // The four listings only read, so they can run at once; Promise.all returns the results in the
    // order of the titles, whichever finishes first.
    const [journal, shopping, meetings, ideas] = await Promise.all(
      ['Journal', 'Shopping list', 'Meetings', 'Ideas'].map((t) => byTitle(t)),
    );
    // Items to move are named by _id but the target by uniqueId, and a null target means the top
    // level.
    const move = (docIds: string[], parentUniqueId: string | null) =>
      cloud.api('PUT', '/api/1/cloud/book/moveFile', { token: demo.token, body: { docIds, parentUniqueId } });
    expect((await move([journal!._id, shopping!._id], ideas!.uniqueId)).status).toBe(200);
    expect(titles(await list(`?parent=${ideas!.uniqueId}&sortBy=title&sortSc=1`))).toEqual([
      'Journal',
      'Shopping list',
    ]);
    const planning = (await list(`?parent=${meetings!.uniqueId}`)).find((i) => i.title === '2026 planning')!;
    // The targets are Meetings itself and a folder inside it. Either move would make the folder
    // its own ancestor and cut the branch off from the top level.
    for (const target of [meetings!.uniqueId, planning.uniqueId]) {
      const refused = await move([meetings!._id], target);
      expect(refused.status).toBe(400);
      expect(refused.body.message).toMatch(/cannot move into itself/);
    }
    expect((await move([planning._id], null)).status).toBe(200);
    expect(titles(await list(''))).toContain('2026 planning');
  });

  it('deletes a folder with everything inside it, files included', async () => {
    const meetings = await byTitle('Meetings');
    // The admin listing supplies the object key and size, which the Item type of the normal
    // listings does not have.
    const { body } = await cloud.api('GET', '/_emulator/notes');
    const weekly = body.notes.find((n: { title: string }) => n.title === 'Weekly sync');
    await cloud.api('GET', `/api/1/cloud/docs/commits?uid=${weekly.uniqueId}`, { token: demo.token });
    // Proves that the file exists before the deletion; otherwise the later expectation that
    // reading it throws would prove nothing.
    expect(objectBytes(weekly.ossKey).length).toBe(weekly.size);
    const gone = await cloud.api('POST', '/api/1/cloud/pc/docs/del/item', {
      token: demo.token,
      body: { type: 2, itemIds: [meetings._id] },
    });
    // Meetings, its two children and one item nested deeper make four, so the number includes the
    // folder named in the request.
    expect(gone.body.data.deleted).toBe(4);
    expect(titles(await list(''))).not.toContain('Meetings');
    expect(() => objectBytes(weekly.ossKey)).toThrow();
    expect(titles(await list('?type=9527&title=kick'))).toEqual([]);
  });
});

describe('note files and commits', () => {
  it('grows a note by an appended update, with a new commit and a refresh notice', async () => {
    const journal = await byTitle('Journal');
    const commits = async (query = '') =>
      (
        await cloud.api('GET', `/api/1/cloud/docs/commits?uid=${journal.uniqueId}${query}`, {
          token: demo.token,
        })
      ).body.data;
    const first = await commits();
    expect(first.doc_data).toHaveLength(1);
    const before = objectBytes(first.oss_key);
    // The reported size and MD5 must describe the stored bytes, because a client sends the same
    // two values back to say which state it holds.
    expect(before.length).toBe(first.last_sync_size);
    expect(createHash('md5').update(before).digest('hex')).toBe(first.doc_data[0].file_md5);

    const added = await cloud.api('POST', '/_emulator/notes/addPage', {
      body: { uniqueId: journal.uniqueId },
    });
    expect(added.status).toBe(200);
    const after = objectBytes(first.oss_key);
    // The old file has to remain an exact prefix of the new one. If earlier bytes changed, a
    // client that already holds them could not catch up by fetching just the tail.
    expect(after.subarray(0, before.length).equals(before)).toBe(true);
    // Describes the state from before the added page, so the answer should contain the commit that
    // follows it.
    const held = `&sync_size=${first.doc_data[0].sync_size}&file_md5=${first.doc_data[0].file_md5}`;
    const second = await commits(held);
    expect(second.doc_data[0]).toMatchObject({
      sync_size: after.length,
      file_md5: createHash('md5').update(after).digest('hex'),
    });
    expect(second.last_sync_size).toBe(after.length);
    // Opening the result shows that the grown file is still a readable PDF, not merely longer. The
    // bytes are copied because pdf.js expects a plain Uint8Array instead of a Node Buffer.
    const doc = await getDocument({ data: new Uint8Array(after), verbosity: 0 }).promise;
    expect(doc.numPages).toBe(61);
    await doc.destroy();
    expect(noticesTo(demo.uid)).toContainEqual({ action: 'refresh_note_tree', associationType: 0 });
    // A state the note never had means the file was written anew: the phone must fetch it whole.
    expect((await commits('&sync_size=123&file_md5=abc')).doc_data).toEqual([]);
  });
});

describe('another account’s items', () => {
  // The rows hold functions because the table is built while tests are being collected, before any
  // sign-in or listing has produced an id. Each function receives the ids when its test runs.
  it.each([
    [
      'list a folder',
      'GET',
      (ids: Ids) => `/api/1/cloud/pc/docs/struct?parent=${ids.folder.uniqueId}`,
      undefined,
    ],
    ['ask for commits', 'GET', (ids: Ids) => `/api/1/cloud/docs/commits?uid=${ids.note.uniqueId}`, undefined],
    [
      'create a folder inside',
      'POST',
      () => '/api/1/cloud/note/newFloder',
      (ids: Ids) => ({ associationType: 0, parentUniqueId: ids.folder.uniqueId, title: 'Mine' }),
    ],
    [
      'move their note',
      'PUT',
      () => '/api/1/cloud/book/moveFile',
      (ids: Ids) => ({ docIds: [ids.note._id], parentUniqueId: null }),
    ],
    [
      'move an own folder into theirs',
      'PUT',
      () => '/api/1/cloud/book/moveFile',
      (ids: Ids) => ({ docIds: [ids.own._id], parentUniqueId: ids.folder.uniqueId }),
    ],
    [
      'delete their folder',
      'POST',
      () => '/api/1/cloud/pc/docs/del/item',
      (ids: Ids) => ({ type: 2, itemIds: [ids.folder._id] }),
    ],
  ])('refuses to %s, with words, and changes nothing', async (_, method, target, body) => {
    // The second account starts without notes, so it needs a folder of its own for the row that
    // moves one into a foreign folder.
    const made = await cloud.api('POST', '/api/1/cloud/note/newFloder', {
      token: other.token,
      body: { associationType: 0, parentUniqueId: null, title: 'Own' },
    });
    expect(made.body.result_code).toBe(0);
    const ids: Ids = {
      folder: await byTitle('Meetings'),
      note: await byTitle('Journal'),
      own: made.body.data,
    };
    // Whole listings are kept as JSON text, so a change in any listed field or in the order shows
    // up. Both accounts are covered, since a refused move could leave traces on either side.
    const demoBefore = JSON.stringify(await list('?sortBy=title&sortSc=1'));
    const otherBefore = JSON.stringify(await list('', other.token));
    // GET rows have no body function, so the optional call yields undefined and no body is sent;
    // fetch throws when a GET request carries one.
    const answer = await cloud.api(method, target(ids), { token: other.token, body: body?.(ids) });
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    // A 401 would mean that the session was refused. The session is good here, so the refusal has
    // to come from who owns the items.
    expect(answer.status).not.toBe(401);
    expect(answer.body.message).toEqual(expect.any(String));
    expect(JSON.stringify(await list('?sortBy=title&sortSc=1'))).toBe(demoBefore);
    expect(JSON.stringify(await list('', other.token))).toBe(otherBefore);
    expect((await byTitle('Meetings')).count).toBe(2);
  });

  it('wants JSON bodies as JSON', async () => {
    // The harness passes a string body through unchanged, and the header given here replaces its
    // JSON content type.
    const answer = await cloud.api('POST', '/api/1/cloud/pc/docs/del/item', {
      token: demo.token,
      body: 'type=2',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    expect(answer.status).toBe(415);
  });
});

/**
 * folder and note belong to the demo account and own to the second one, which is the account that
 * sends the requests.
 */
interface Ids {
  folder: Item;
  note: Item;
  own: Item;
}
