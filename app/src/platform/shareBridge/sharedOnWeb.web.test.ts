/*
 * Checks how a share kept in Cache Storage is turned into the type and value the app reads, and
 * how shared file names are cleaned. Cases that read a share first put a map-backed cache on the
 * global object, then call takeWebShare against the same base address. The map is handed back so a
 * case can see which entries were consumed, and the global is removed after each case.
 */
import { fileSystem } from '../fileSystem';

import { safeSharedName, SHARE_CACHE, takeWebShare } from './sharedOnWeb';

const SCOPE = 'http://127.0.0.1:8090/';

/** A kept answer, as much of a Response as the page reads. */
interface Answer {
  clone(): Answer;
  json(): Promise<unknown>;
  blob(): Promise<Blob>;
}

function answer(body: string | Blob): Answer {
  const kept: Answer = {
    // Returns the same object, which works because the body is a plain value here and can be read
    // repeatedly.
    clone: () => kept,
    json: async () => JSON.parse(body as string),
    blob: async () => (typeof body === 'string' ? new Blob([body]) : body),
  };
  return kept;
}

/** Cache Storage as the service worker leaves it: one cache of answers by address. */
function fakeCaches(entries: Record<string, Answer>) {
  const held = new Map(Object.entries(entries).map(([path, answer]) => [new URL(path, SCOPE).href, answer]));
  const cache = {
    match: async (url: string) => held.get(url)?.clone(),
    delete: async (url: string) => held.delete(url),
  };
  (globalThis as { caches?: unknown }).caches = {
    open: async (name: string) => {
      expect(name).toBe(SHARE_CACHE);
      return cache;
    },
  };
  return held;
}

const pending = (record: object) => answer(JSON.stringify(record));

afterEach(() => {
  delete (globalThis as { caches?: unknown }).caches;
});

// The long name has 304 characters; its 4-character extension is kept, leaving 116 of the 120
// allowed for the rest.
test.each([
  ['report.pdf', 'report.pdf'],
  ['../../etc/passwd', '_.._etc_passwd'],
  ['a\\b/c.epub', 'a_b_c.epub'],
  ['.hidden', 'hidden'],
  ['line\nbreak.txt', 'line_break.txt'],
  ['', 'shared'],
  [`${'x'.repeat(300)}.pdf`, `${'x'.repeat(116)}.pdf`],
])('a shared file named %j is kept as %j', (name, kept) => {
  expect(safeSharedName(name)).toBe(kept);
});

test('a shared file becomes a local path the file system reads, once', async () => {
  const held = fakeCaches({
    'share/pending': pending({
      text: 'A report',
      url: '',
      file: { name: 'my report.pdf', type: 'application/pdf' },
    }),
    'share/file': answer(new Blob(['%PDF-1.7 body'])),
  });
  const shared = await takeWebShare(SCOPE);
  expect(shared.type).toBe('application/pdf');
  expect(shared.value).toMatch(/^\/storage\/shared\/\d+\/my report\.pdf$/);
  // "%PDF-1.7 body" is 13 bytes, so the size shows the content is reachable through the returned
  // path.
  expect(await fileSystem.size(`file://${shared.value}`)).toBe(13);
  // Read once: a later start is not opened by the same share again; the content stays until the next share.
  expect(held.has(`${SCOPE}share/pending`)).toBe(false);
  expect(held.has(`${SCOPE}share/file`)).toBe(true);
  expect(await takeWebShare(SCOPE)).toEqual({ type: '', value: '' });
});

test.each([
  [
    { text: 'see https://example.com/a today', url: '' },
    { type: 'text', value: 'see https://example.com/a today' },
  ],
  [
    { text: 'https://example.com/a', url: 'https://example.com/a' },
    { type: 'weburl', value: 'https://example.com/a' },
  ],
  [
    { text: '', url: '' },
    { type: '', value: '' },
  ],
])('shared text %j reads as %j', async (record, shared) => {
  fakeCaches({ 'share/pending': pending({ ...record, file: null }) });
  expect(await takeWebShare(SCOPE)).toEqual(shared);
});

test('a share record that is not JSON, or a browser without Cache Storage, is nothing shared', async () => {
  // JSON.parse throws inside the async json(), so the promise rejects and takeWebShare treats the
  // record as null.
  fakeCaches({ 'share/pending': answer('<html>') });
  expect(await takeWebShare(SCOPE)).toEqual({ type: '', value: '' });
  delete (globalThis as { caches?: unknown }).caches;
  expect(await takeWebShare(SCOPE)).toEqual({ type: '', value: '' });
});
