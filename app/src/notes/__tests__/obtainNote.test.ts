/*
 * Runs `obtainNote` against fake dependencies to pin down when it reuses the local copy, fetches
 * only the tail, or fetches the whole file again. A small world object says what is stored, what
 * the service answers and how big the local file is; the fakes answer from it and log the queries,
 * downloads, saves and removals that the tests compare. Later groups cover a service out of reach
 * and files that cannot be read. The last two check the steps in which progress is drawn and the
 * path a download is saved under.
 */
import type { CommitRecord, NoteRecord } from '../open/commitRecord';
import { obtainNote, UnreadableNoteError, type DownloadRequest, type ObtainDeps } from '../open/obtainNote';
import { noteFilePath } from '../open/noteFilePath';
import { nextShown, percentText } from '../open/progress';

/**
 * The hash is derived from the size, so two entries of equal size stand for the same state:
 * entry(1000) carries 'md5-1000' wherever it is built.
 */
const entry = (sync_size: number, file_md5 = `md5-${sync_size}`) => ({ sync_size, file_md5 });
/**
 * `last` and `last_sync_size` follow the size even when `doc_data` is passed as an empty list,
 * which is how a commit without states is made.
 */
const commitOf = (size: number, doc_data = [entry(size)]): CommitRecord => ({
  uid: 'n1',
  oss_key: 'u/notes/n1.pdf',
  doc_data,
  last: entry(size),
  last_sync_size: size,
});
/**
 * A stored record is the commit it was saved from plus the path of the local file.
 */
const recordOf = (size: number): NoteRecord => ({ ...commitOf(size), localFile: 'docs/notes/n1.pdf' });

/**
 * The fakes read these fields at the time of each call, so a change during a run is seen by the
 * calls after it.
 */
interface World {
  record: NoteRecord | null;
  commit: CommitRecord | null;
  /** Size of the local file; null when it is gone. */
  local: number | null;
  /** Whether each file looked at in turn can be read; readable when the list runs out. */
  reads?: boolean[];
}

/**
 * Builds the dependencies for one run together with their log. A download does not alter
 * `world.local`, so the size reported stays the one from before it.
 */
function fakes(world: World) {
  const calls = {
    queries: [] as unknown[],
    downloads: [] as DownloadRequest[],
    saved: [] as NoteRecord[],
    removed: 0,
  };
  const deps: ObtainDeps = {
    getRecord: async () => world.record,
    saveRecord: async (record) => void calls.saved.push(record),
    removeRecord: async () => {
      calls.removed += 1;
      // Clearing the record makes a later `getRecord` find nothing, as it would after a real
      // removal.
      world.record = null;
    },
    getCommit: async (query) => {
      calls.queries.push(query);
      return world.commit;
    },
    exists: async () => world.local !== null,
    fileSize: async () => world.local ?? 0,
    download: async (request) => {
      calls.downloads.push(request);
      return 'docs/notes/n1.pdf';
    },
    // Each look takes the next answer off the list. `??` replaces only the undefined of an
    // exhausted list, so a listed false stays false.
    readable: async () => world.reads?.shift() ?? true,
  };
  return { deps, calls };
}

describe('obtaining a note’s file', () => {
  // Columns: case, world, expected path, expected downloads, expected queries; undefined queries
  // are not checked. A record of 1000 against a commit of 1500 asks for offset 1000 and size 500,
  // the missing tail. When the local size does not fit the record, the commit is smaller or it
  // lists no states, the whole file is fetched with `reset`.
  it.each([
    [
      'nothing stored, nothing in the cloud',
      { record: null, commit: null, local: null },
      null,
      [],
      [{ uid: 'n1' }],
    ],
    [
      'a record and no commit record',
      { record: recordOf(1000), commit: null, local: 1000 },
      'docs/notes/n1.pdf',
      [],
      [{ uid: 'n1', file_md5: 'md5-1000', sync_size: 1000 }],
    ],
    [
      'first opening',
      { record: null, commit: commitOf(1000), local: null },
      'docs/notes/n1.pdf',
      [{ key: 'u/notes/n1.pdf' }],
      [{ uid: 'n1' }],
    ],
    [
      'unchanged note with an intact file',
      { record: recordOf(1000), commit: commitOf(1000), local: 1000 },
      'docs/notes/n1.pdf',
      [],
      undefined,
    ],
    [
      'grown note: only the tail',
      { record: recordOf(1000), commit: commitOf(1500), local: 1000 },
      'docs/notes/n1.pdf',
      [{ key: 'u/notes/n1.pdf', offset: 1000, size: 500 }],
      undefined,
    ],
    [
      'local file cut short',
      { record: recordOf(1000), commit: commitOf(1500), local: 700 },
      'docs/notes/n1.pdf',
      [{ key: 'u/notes/n1.pdf', reset: true }],
      undefined,
    ],
    [
      'local file longer than a complete copy',
      { record: recordOf(1000), commit: commitOf(1000), local: 1300 },
      'docs/notes/n1.pdf',
      [{ key: 'u/notes/n1.pdf', reset: true }],
      undefined,
    ],
    [
      'service file rewritten smaller while its history was kept',
      { record: recordOf(1500), commit: commitOf(1000), local: 1500 },
      'docs/notes/n1.pdf',
      [{ key: 'u/notes/n1.pdf', reset: true }],
      undefined,
    ],
    [
      'commit without states',
      { record: recordOf(1000), commit: commitOf(1500, []), local: 1000 },
      'docs/notes/n1.pdf',
      [{ key: 'u/notes/n1.pdf', reset: true }],
      undefined,
    ],
  ] as const)('%s', async (_, world, path, downloads, queries) => {
    // The world is copied because `removeRecord` writes to it, and the table row must stay
    // unchanged.
    const { deps, calls } = fakes({ ...world });
    expect(await obtainNote('n1', deps)).toBe(path);
    expect(calls.downloads).toEqual(downloads);
    // Every download is followed by exactly one save, and without a download nothing is saved.
    expect(calls.saved).toHaveLength(downloads.length);
    if (queries) expect(calls.queries).toEqual(queries);
  });

  it('keeps the commit’s last state when it listed none', async () => {
    const { deps, calls } = fakes({
      record: null,
      commit: { ...commitOf(1500, []), last: entry(1500, 'abc') },
      local: null,
    });
    await obtainNote('n1', deps);
    // The saved record must have a state of its own, so the commit's `last` takes the place of the
    // empty list.
    expect(calls.saved[0]).toMatchObject({
      localFile: 'docs/notes/n1.pdf',
      doc_data: [{ sync_size: 1500, file_md5: 'abc' }],
    });
  });

  it('forgets a record whose file was deleted and downloads it whole, asking again without the held state', async () => {
    const { deps, calls } = fakes({ record: recordOf(1000), commit: commitOf(1500), local: null });
    await obtainNote('n1', deps);
    expect(calls.removed).toBe(1);
    // The first query names the state held, size 1000. Once the record is removed that state no
    // longer applies, so the second asks by `uid` alone, and the download then has neither offset
    // nor `reset`.
    expect(calls.queries).toEqual([{ uid: 'n1', file_md5: 'md5-1000', sync_size: 1000 }, { uid: 'n1' }]);
    expect(calls.downloads).toEqual([{ key: 'u/notes/n1.pdf' }]);
  });

  it('saves nothing when a download fails or gets no credentials', async () => {
    for (const outcome of [Promise.reject(new Error('cut off')), Promise.resolve(null)]) {
      // Marks the rejected promise as handled, so that Node does not report it before the code
      // under test awaits it. The promise itself still rejects for everyone else.
      outcome.catch(() => undefined);
      const { deps, calls } = fakes({ record: recordOf(1000), commit: commitOf(1500), local: 1000 });
      deps.download = () => outcome;
      const result = obtainNote('n1', deps);
      // Turns the outcome into a flag, true when it rejected: a failed download must pass its
      // error on, while a null one, without credentials, must give null.
      if (
        await outcome.then(
          () => false,
          () => true,
        )
      )
        await expect(result).rejects.toThrow('cut off');
      else expect(await result).toBeNull();
      expect(calls.saved).toEqual([]);
    }
  });
});

describe('a note opened without the service', () => {
  const noNetwork = new Error('no connection');
  // Compares by identity, so only this one error counts as having no connection; the '403' error
  // does not and must reach the caller even though a copy is kept.
  const unreachable = (error: unknown) => error === noNetwork;

  it.each([
    ['a kept copy opens as it is, with no download', recordOf(1000), 1000, noNetwork, 'docs/notes/n1.pdf'],
    ['without a kept record the failure stays', null, null, noNetwork, noNetwork],
    ['a kept record whose file is gone fails too', recordOf(1000), null, noNetwork, noNetwork],
    ['a refusal by the service is no reason to open the copy', recordOf(1000), 1000, new Error('403'), '403'],
  ])('%s', async (_case, record, local, failure, outcome) => {
    const { deps, calls } = fakes({ record, commit: null, local });
    deps.getCommit = async () => {
      throw failure;
    };
    deps.unreachable = unreachable;
    const opening = obtainNote('n1', deps);
    // The expected outcome is either a path, told by its 'docs/' start, or a failure given as an
    // error or as its message.
    if (typeof outcome === 'string' && outcome.startsWith('docs/')) expect(await opening).toBe(outcome);
    else await expect(opening).rejects.toThrow(outcome instanceof Error ? outcome.message : outcome);
    expect(calls.downloads).toEqual([]);
  });
});

describe('a note file that cannot be read', () => {
  it.each([
    ['an unchanged copy damaged in place', recordOf(1000), commitOf(1000)],
    ['a grown copy spliced wrongly', recordOf(1000), commitOf(1500)],
  ])('%s is thrown away and fetched whole once', async (_, record, commit) => {
    // The first look fails and the one after the new download succeeds.
    const { deps, calls } = fakes({ record, commit, local: 1000, reads: [false, true] });
    expect(await obtainNote('n1', deps)).toBe('docs/notes/n1.pdf');
    expect(calls.removed).toBe(1);
    // A grown copy fetches its tail before the full download, so the test looks at the last
    // request and counts only those with `reset`.
    expect(calls.downloads.at(-1)).toEqual({ key: 'u/notes/n1.pdf', reset: true });
    expect(calls.downloads.filter((request) => request.reset)).toHaveLength(1);
    expect(calls.saved.at(-1)).toMatchObject({ localFile: 'docs/notes/n1.pdf' });
  });

  it('says it cannot be read when the file fetched again cannot be read either, fetching only once', async () => {
    const { deps, calls } = fakes({
      record: recordOf(1000),
      commit: commitOf(1000),
      local: 1000,
      reads: [false, false],
    });
    // Both looks fail. The error must come after a single full download, so a file that is damaged
    // at the service cannot cause an endless loop of fetching.
    await expect(obtainNote('n1', deps)).rejects.toBeInstanceOf(UnreadableNoteError);
    expect(calls.downloads).toEqual([{ key: 'u/notes/n1.pdf', reset: true }]);
  });

  it('says so when fetching it again fails, but a cancel stays a cancel', async () => {
    const cancelled = new Error('cancelled');
    for (const [failure, expected] of [
      [new Error('network'), UnreadableNoteError],
      [cancelled, Error],
    ] as const) {
      const { deps } = fakes({ record: recordOf(1000), commit: commitOf(1000), local: 1000, reads: [false] });
      deps.download = async () => {
        throw failure;
      };
      // The third argument tells which errors are a cancel by the user; those must not be turned
      // into an unreadable note.
      const outcome = obtainNote('n1', deps, (error) => error === cancelled);
      await expect(outcome).rejects.toBeInstanceOf(expected);
      // `Error` alone would also match its subclasses, so the cancel is checked to be the very
      // same object.
      if (failure === cancelled) await expect(outcome).rejects.toBe(cancelled);
    }
  });
});

describe('download progress', () => {
  it('draws a new percentage only past 5 points: steps of 1 show 6.00, 12.00 … 96.00', () => {
    const shown: string[] = [];
    let last = 0;
    for (let received = 1; received <= 100; received++) {
      const percent = Number(percentText(received, 100));
      const next = nextShown(last, percent);
      // null means that the step is too small to draw. From 0, the values 1 to 5 are skipped and 6
      // is drawn; from 6 the next is 12.
      if (next !== null) {
        last = next;
        shown.push(percentText(received, 100));
      }
    }
    // Sixteen steps of 6 end at 96. The final 100 is only 4 points further and is not drawn.
    expect(shown).toEqual(Array.from({ length: 16 }, (_, i) => ((i + 1) * 6).toFixed(2)));
    expect(percentText(375, 1000)).toBe('37.50');
    // A total of zero must read as 0.00 and not as the NaN or Infinity of a division by zero.
    expect(percentText(5, 0)).toBe('0.00');
  });
});

describe('where a note’s download goes', () => {
  // In the id a dot becomes _2e and a slash _2f, so '../../etc/passwd' turns into one plain file
  // name and cannot leave the folder; an empty id becomes '_'. The extension comes from the end of
  // the key in lower case, '.EPUB' giving '.epub', and is '.pdf' where the key ends without one,
  // as in 'u/notes/a.b/c'.
  it.each([
    ['emu-nuid-0006', 'u/notes/emu-nuid-0006.pdf', 'docs/notes/emu-nuid-0006.pdf'],
    ['../../etc/passwd', 'u/notes/x.pdf', 'docs/notes/_2e_2e_2f_2e_2e_2fetc_2fpasswd.pdf'],
    ['a/b', 'u/notes/a.b/c', 'docs/notes/a_2fb.pdf'],
    ['', 'u/notes/n.EPUB', 'docs/notes/_.epub'],
    ['n1', 'u/notes/n1.p/../x', 'docs/notes/n1.pdf'],
  ])('%j with key %j stays in the notes folder as %j', (uniqueId, key, path) => {
    expect(noteFilePath('docs/', uniqueId, key)).toBe(path);
  });
});
