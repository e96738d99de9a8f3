/*
 * Runs createKeptFiles against fake file handles and an in-memory handle store, so neither a
 * browser picker nor IndexedDB is needed. A test picks files or seeds the store, calls `regain`
 * with a kept uri, then checks the text `pickedFile` finds under that uri. Nothing here clears
 * what `pickedFile` finds, so the tests use handle ids that do not overlap.
 */
import { pickedFile } from '#/platform/fileSystem/pickedFiles';

import { createKeptFiles, type HandleStore, type KeptHandle } from './keptFiles.web';

type Permission = PermissionState | 'throws';

/** A file handle as the browser hands it out, with the read permission it has and would give. */
function handle(name: string, content: string, has: PermissionState, gives: Permission = has) {
  // `change` swaps this File for a new one, so a File handed out earlier keeps its old text and
  // only another `getFile` sees the new one.
  let current = new File([content], name);
  const fake = {
    gone: false,
    asked: 0,
    change(next: string) {
      current = new File([next], name);
    },
    async getFile() {
      // `regain` tells a missing file by the error's name and by it being an Error, so the fake
      // needs both.
      if (fake.gone) throw Object.assign(new Error('moved'), { name: 'NotFoundError' });
      return current;
    },
    queryPermission: async () => has,
    async requestPermission() {
      // Counted before the throw, so a request that fails still shows up as one.
      fake.asked += 1;
      if (gives === 'throws') throw Object.assign(new Error('no user gesture'), { name: 'SecurityError' });
      return gives;
    },
  };
  return fake;
}

function memoryStore(): HandleStore & { saved: Map<string, KeptHandle> } {
  const saved = new Map<string, KeptHandle>();
  return { saved, save: async (id, h) => void saved.set(id, h), load: async (id) => saved.get(id) ?? null };
}

/** The text of a blob, read as jsdom can. */
function text(blob: Blob | undefined): Promise<string | undefined> {
  if (!blob) return Promise.resolve(undefined);
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error);
    reader.readAsText(blob);
  });
}

describe('files picked to be kept', () => {
  it('hands back each file under a uri of its own, readable now, its handle kept for later', async () => {
    const store = memoryStore();
    const handles = [handle('a.pdf', 'hello', 'granted'), handle('b c.pdf', 'xy', 'granted')];
    let next = 0;
    const kept = createKeptFiles(
      async () => handles,
      store,
      () => `id${(next += 1)}`,
    );
    const result = await kept.pick(true);
    // Narrows the result type so that `files` can be read below.
    if (result.canceled) throw new Error('canceled');
    expect(result.files.map((f) => [f.uri, f.name, f.size])).toEqual([
      ['kept:id1/a.pdf', 'a.pdf', 5],
      ['kept:id2/b%20c.pdf', 'b c.pdf', 2],
    ]);
    expect(await text(pickedFile('kept:id2/b%20c.pdf'))).toBe('xy');
    expect([...store.saved.keys()]).toEqual(['id1', 'id2']);
  });

  it('reports a dismissed picker as a cancellation', async () => {
    const dismissed = async () => {
      throw Object.assign(new Error('user aborted'), { name: 'AbortError' });
    };
    expect(await createKeptFiles(dismissed, memoryStore()).pick(false)).toEqual({ canceled: true });
  });

  // Gives each row below a uri of its own (r1, r2 and so on). With a shared uri, text left by a
  // "ready" row would still be found when a later row expects none.
  let page = 0;

  // Columns: the case, the expected answer, the stored handle, and how often the user is asked. A
  // handle that answers "denied" to the query is still asked once, because only "granted" skips
  // the request.
  it.each<[string, 'ready' | 'denied' | 'gone', ReturnType<typeof handle> | null, number]>([
    ['still allowed', 'ready', handle('a.pdf', 'new', 'granted'), 0],
    ['allowed again when asked', 'ready', handle('a.pdf', 'new', 'prompt', 'granted'), 1],
    ['refused when asked', 'denied', handle('a.pdf', 'new', 'prompt', 'denied'), 1],
    ['asked outside a tap', 'denied', handle('a.pdf', 'new', 'prompt', 'throws'), 1],
    ['refused for good', 'denied', handle('a.pdf', 'new', 'denied'), 1],
    ['no longer kept', 'gone', null, 0],
    ['moved away', 'gone', Object.assign(handle('a.pdf', 'new', 'granted'), { gone: true }), 0],
  ])('after a reload, a file %s is %s', async (_case, access, kept, asked) => {
    // The row whose request throws is logged as a warning before it answers "denied".
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    page += 1;
    const store = memoryStore();
    if (kept) store.saved.set(`r${page}`, kept);
    const uri = `kept:r${page}/a.pdf`;
    // A new page: nothing of the last one but the stored handles.
    const files = createKeptFiles(async () => [], store);
    expect(await files.regain(uri)).toBe(access);
    expect(kept?.asked ?? 0).toBe(asked);
    // A refused or missing file must not become readable: `regain` registers the content only
    // after permission and a successful `getFile`.
    expect(await text(pickedFile(uri))).toBe(access === 'ready' ? 'new' : undefined);
  });

  it('reads a changed file afresh, and leaves files it did not keep to the file system', async () => {
    const store = memoryStore();
    const picked = handle('a.pdf', 'first', 'granted');
    const files = createKeptFiles(
      async () => [picked],
      store,
      () => 'c1',
    );
    await files.pick(false);
    picked.change('second');
    expect(await files.regain('kept:c1/a.pdf')).toBe('ready');
    expect(await text(pickedFile('kept:c1/a.pdf'))).toBe('second');
    // This uri does not start with "kept:", so the answer comes without a look at the handles or
    // the store.
    expect(await files.regain('picked:3/other.pdf')).toBe('ready');
  });
});
