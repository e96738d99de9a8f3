/*
 * Drives the uploader against an in-memory device, file system and history, and checks for the
 * screen variants what is asked, posted, recorded, shown and left behind. A test builds its own
 * setup, bends the fake device's answers, runs a batch and then reads the logs the fakes kept.
 * Tests that look at a batch midway hold a cut or leave a post hanging, and must open or cancel it
 * before awaiting the batch, which would otherwise not settle. The pace tests also move time by
 * hand.
 */
import { manualRateClock } from '#/ui/testing/manualRateClock';

import { fakeTransfer, type FakeFile } from '../testing/fakeTransfer';

import { SLICE_SIZE } from './slices';
import type { TransferFile, TransferVariant } from './transferTypes';
import { WifiUploader } from './uploader';

const HOST = 'http://192.168.1.5:8083';

// Files that are not sent are logged for the developer; the tests read the toasts instead.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/**
 * The fakes are spread into the result rather than copied deeply, so a change to s.device or
 * s.cutting after setup still reaches the uploader. The view logs its calls in order, which lets a
 * test compare the whole sequence and not just the last value.
 */
function setup(files: Record<string, FakeFile>) {
  const fake = fakeTransfer(files);
  const view = { bar: [] as (number | 'hidden')[], fileBars: [] as string[], reloads: 0, cleared: 0 };
  const uploader = new WifiUploader(fake.ports, {
    setProgress: (value, shown) => view.bar.push(shown ? value : 'hidden'),
    setFileProgress: (index, value) => view.fileBars.push(`${index}:${value}`),
    reloadHistory: () => (view.reloads += 1),
    clearAllSelected: () => (view.cleared += 1),
  });
  // Reads the store when called, so it must be called after the batch. Nothing stored gives an
  // empty list; otherwise the newest record comes first.
  const recorded = () =>
    ((fake.stored.get('@wifiData') as { name: string }[] | undefined) ?? []).map((r) => r.name);
  // Gives name:index/total, such as a.pdf:3/5 for the fourth of five slices.
  const postedOf = () =>
    fake.posted.map((p) => `${p.name}:${p.headers.current_chunk}/${p.headers.total_chunk}`);
  return { ...fake, view, uploader, recorded, postedOf };
}

/**
 * The uri doubles as the name. Without a size, the uploader has to ask the file system for it.
 */
const file = (uri: string, size?: number): TransferFile => ({ uri, name: uri, size });

describe('sending one file', () => {
  it('resumes at the start index the device gives and shows the share of slices sent', async () => {
    // Ten bytes short of five slices: the count is still 5, and slice 4 is SLICE_SIZE - 10 bytes
    // long.
    const size = 5 * SLICE_SIZE - 10;
    const s = setup({ 'a.pdf': { size } });
    s.device.startIndex = () => '3';
    expect(await s.uploader.run('wifiNew', [file('a.pdf', size)], HOST)).toBe('complete');

    expect(s.checks).toEqual([
      `checkExists a.pdf ${size}`,
      `checkSlice a.pdf ${size} ${'whole-a.pdf'.padEnd(32, '0')}`,
    ]);
    // The full slice's size is written out in bytes, so a change of SLICE_SIZE fails here. The
    // fake digests are padded with zeros to the 32 characters of an MD5.
    expect(s.posted.map((p) => p.headers)).toEqual([
      { current_chunk: '3', total_chunk: '5', md5: `md5-3${'0'.repeat(27)}`, size: '2097152' },
      { current_chunk: '4', total_chunk: '5', md5: `md5-4${'0'.repeat(27)}`, size: String(SLICE_SIZE - 10) },
    ]);
    expect(s.posted[0].form.map((part) => part.name)).toEqual([
      'file',
      'md5',
      'size',
      'file_name',
      'file_md5',
    ]);
    // This slice has no blob, so the part refers to the slice file by uri. Its file name is the
    // slice's digest with the extension of the original name.
    expect(s.posted[0].form[0]).toEqual({
      name: 'file',
      uri: 'a.pdf#3',
      fileName: `md5-3${'0'.repeat(27)}.pdf`,
    });
    // Shown at 0 for the batch, 0.6 during slice 3, full during the last, back to 0, hidden at the end.
    expect(s.view.bar).toEqual([0, 0.6, 1, 0, 'hidden']);
    expect(s.recorded()).toEqual(['a.pdf']);
    expect(s.toasts).toEqual(['success:toast.pushSuccess']);
  });

  it('ends a file as sent at any reply other than "continue"', async () => {
    const s = setup({ 'a.pdf': { size: 3 * SLICE_SIZE } });
    // The file has three slices, yet the answer to slice 0 already ends the loop and the file is
    // recorded.
    s.device.reply = () => ({ status: 200, text: 'done' });
    await s.uploader.run('wifiNew', [file('a.pdf')], HOST);
    expect(s.postedOf()).toEqual(['a.pdf:0/3']);
    expect(s.recorded()).toEqual(['a.pdf']);
  });

  it('records a file the device already holds whole without posting a slice', async () => {
    const s = setup({ 'a.pdf': { size: 2 * SLICE_SIZE } });
    // A start index equal to the slice count leaves the posting loop with no turn to run, and the
    // file goes straight to being recorded. It is a number here and a string elsewhere; both forms
    // are accepted.
    s.device.startIndex = () => 2;
    expect(await s.uploader.run('wifiAgain', [file('a.pdf', 2 * SLICE_SIZE)], HOST)).toBe('complete');
    expect(s.posted).toEqual([]);
    expect(s.recorded()).toEqual(['a.pdf']);
    expect(s.toasts).toEqual(['loading:toast.uploading', 'remove', 'success:toast.pushSuccess']);

    // On the per-file screen its bar shows the file whole, as for a file just sent.
    const perFile = setup({ 'a.pdf': { size: 2 * SLICE_SIZE }, 'b.pdf': { size: SLICE_SIZE } });
    perFile.device.startIndex = (name) => (name === 'a.pdf' ? 2 : 0);
    await perFile.uploader.run('uploadFile', [file('a.pdf'), file('b.pdf')], HOST);
    expect(perFile.postedOf()).toEqual(['b.pdf:0/1']);
    // No upload progress arrives for a.pdf, so its full bar is set separately after the loop; that
    // of b.pdf comes from its only slice.
    expect(perFile.view.fileBars).toEqual(['0:1', '1:1']);
  });

  // The columns are the screen, the size handed in, and the size the device should hear. The file
  // really holds 100 bytes, so 50 in the last column means the given size was taken as it is.
  it.each<[TransferVariant, number | undefined, number]>([
    ['wifiNew', 50, 50],
    ['wifiNew', undefined, 100],
    // A history record's size is out of date once its file grew or shrank: it is asked again.
    ['wifiAgain', 50, 100],
    ['moreAgain', 50, 100],
    ['moreAgain', 150, 100],
    ['uploadFile', 50, 100],
  ])('%s with a given size of %s tells the device %i bytes', async (variant, given, told) => {
    const s = setup({ 'a.pdf': { size: 100 } });
    await s.uploader.run(variant, [file('a.pdf', given)], HOST);
    expect(s.checks[0]).toBe(`checkExists a.pdf ${told}`);
  });

  it('names a picked file without a name after the last segment of its uri', async () => {
    // The escape in the last segment is decoded, so %20 reaches the device as a space.
    const s = setup({ 'content://docs/picked%20book.pdf': { size: 10 } });
    await s.uploader.run('wifiNew', [{ uri: 'content://docs/picked%20book.pdf' }], HOST);
    expect(s.checks[0]).toBe('checkExists picked book.pdf 10');
  });
});

describe('while a file is hashed', () => {
  /** Holds every cut until `open` is called, and says when the uploader waits on one. */
  function heldCut(s: ReturnType<typeof setup>) {
    let open = () => undefined as void;
    let waiting = () => undefined as void;
    // The promise's callback runs at once, so waiting is already the real resolver before the gate
    // can be called.
    const reached = new Promise<void>((resolve) => (waiting = resolve));
    s.cutting.gate = () =>
      new Promise<void>((resolve) => {
        open = resolve;
        waiting();
      });
    // Wrapped because open is replaced when the gate is called. Returning the variable itself
    // would hand out the initial function that does nothing, and the cut would stay held.
    return { reached, open: () => open() };
  }

  it.each<[TransferVariant, string[]]>([
    ['wifiNew', ['checkExists a.pdf 10']],
    ['wifiAgain', ['checkExists a.pdf 10']],
    // The upload screen takes the size after the cut, so it cannot tell the device before.
    ['uploadFile', []],
  ])('%s tells the device of the file before the hash is done: %j', async (variant, early) => {
    const s = setup({ 'a.pdf': { size: 10 } });
    const cut = heldCut(s);
    const sent = s.uploader.run(variant, [file('a.pdf', 10)], HOST);
    await cut.reached;
    // One timer turn lets pending promise steps finish, so a check sent early is in the log by
    // now, and an empty log means that none was sent.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(s.checks).toEqual(early);
    cut.open();
    expect(await sent).toBe('complete');
    // The device still hears the two checks once each, in their order, before the slices.
    expect(s.checks).toEqual([
      'checkExists a.pdf 10',
      `checkSlice a.pdf 10 ${'whole-a.pdf'.padEnd(32, '0')}`,
    ]);
    expect(s.postedOf()).toEqual(['a.pdf:0/1']);
  });

  it('a device that cannot be reached is reported once the file is cut, its slice files gone', async () => {
    const s = setup({ 'a.pdf': { size: 3 * SLICE_SIZE }, 'b.pdf': { size: 10 } });
    s.device.checkItemFails = true;
    // The failed check is known while the cut still runs, but the cut is waited for so that its
    // slice files can be removed. An unanswered check ends the batch, which is why b.pdf is never
    // cut.
    await s.uploader.run('wifiNew', [file('a.pdf'), file('b.pdf')], HOST);
    expect(s.checks).toEqual([`checkExists a.pdf ${3 * SLICE_SIZE}`]);
    expect(s.cuts.map((c) => c.uri)).toEqual(['a.pdf']);
    expect(s.live.size).toBe(0);
    expect(s.toasts).toEqual(['fail:toast.netWorkErr']);
  });

  it('a file that cannot be read is reported as such even when the device is also gone', async () => {
    // One slice is cut before the read fails, so both faults are present. The file's own fault
    // wins, and only one toast is shown.
    const s = setup({ 'a.pdf': { size: 3 * SLICE_SIZE, failAfterSlices: 1 } });
    s.device.checkItemFails = true;
    await s.uploader.run('wifiNew', [file('a.pdf')], HOST);
    expect(s.toasts).toEqual(['fail:toast.noNotes']);
  });

  it('a cancel while the file is hashed asks nothing more of the device', async () => {
    const s = setup({ 'a.pdf': { size: 10 }, 'b.pdf': { size: 10 } });
    const cut = heldCut(s);
    const sent = s.uploader.run('wifiNew', [file('a.pdf'), file('b.pdf')], HOST);
    await cut.reached;
    // No slice is in flight yet, so there is no request to abort. The stop mark alone has to hold
    // the file back once the cut is opened, and then keep b.pdf from starting.
    s.uploader.cancel();
    cut.open();
    expect(await sent).toBe('ended');
    expect(s.checks).toEqual(['checkExists a.pdf 10']);
    expect(s.posted).toEqual([]);
    expect(s.recorded()).toEqual([]);
    expect(s.toasts).toEqual([]);
  });
});

describe('cancel', () => {
  // On wifiAgain a failed upload moves on to the next file, so there it is the stop mark, looked
  // at before each file, that keeps b.pdf from being sent.
  it.each<TransferVariant>(['wifiNew', 'wifiAgain', 'uploadFile'])(
    'on %s during a slice shows no message, records nothing and sends nothing more',
    async (variant) => {
      const s = setup({ 'a.pdf': { size: 3 * SLICE_SIZE }, 'b.pdf': { size: 10 } });
      // Slice 1 is never answered, so only the abort can end its request.
      s.device.reply = (_slice, k) => (k === 1 ? 'hang' : { status: 200, text: 'continue' });
      // Cancels from within the post itself. This works because the uploader stores the request's
      // controller before it calls the device.
      s.device.onPost = (slice) => {
        if (slice.headers.current_chunk === '1') s.uploader.cancel();
      };
      expect(await s.uploader.run(variant, [file('a.pdf', 3 * SLICE_SIZE), file('b.pdf', 10)], HOST)).toBe(
        'ended',
      );
      expect(s.postedOf()).toEqual(['a.pdf:0/3', 'a.pdf:1/3']);
      expect(s.recorded()).toEqual([]);
      expect(s.toasts.filter((t) => !t.startsWith('loading') && t !== 'remove')).toEqual([]);
      // As many removals as loading toasts means none is left on the screen.
      expect(s.toasts.filter((t) => t.startsWith('loading')).length).toBe(
        s.toasts.filter((t) => t === 'remove').length,
      );
      expect(s.live.size).toBe(0);
      expect(s.uploader.running).toBe(false);
      // The end of a batch clears the batch but not the stop mark, which stays readable until the
      // next run or a reset.
      expect(s.uploader.stop).toBe('canceled');
    },
  );
});

describe('the screens differ', () => {
  const files = { 'a.pdf': { size: 2 * SLICE_SIZE }, 'b.pdf': { size: 10 } };
  const batch = [file('a.pdf', 2 * SLICE_SIZE), file('b.pdf', 10)];

  // The columns are the screen, its toasts, the history reloads and the times the selection is
  // cleared. Three reloads are one for each of the two files and one for the completed batch; one
  // is the completed batch alone.
  it.each<[TransferVariant, string[], number, number]>([
    ['wifiNew', ['success:toast.pushSuccess'], 3, 0],
    ['wifiAgain', ['loading:toast.uploading', 'remove', 'success:toast.pushSuccess'], 3, 1],
    ['moreAgain', ['loading:toast.uploading', 'remove', 'success:toast.pushSuccess'], 1, 1],
    ['uploadFile', ['success:toast.pushSuccess'], 0, 0],
  ])('%s: a batch that completes gives %j, %i history reloads', async (variant, toasts, reloads, cleared) => {
    const s = setup(files);
    expect(await s.uploader.run(variant, batch, HOST)).toBe('complete');
    expect(s.toasts).toEqual(toasts);
    expect(s.view.reloads).toBe(reloads);
    expect(s.view.cleared).toBe(cleared);
    expect(s.recorded()).toEqual(['b.pdf', 'a.pdf']);
    // Slice 0 of a.pdf brings nothing beyond the 0 its bar starts from, so the two slices log a
    // single full value.
    if (variant === 'uploadFile') expect(s.view.fileBars).toEqual(['0:1', '1:1']);
    else expect(s.view.fileBars).toEqual([]);
    if (variant !== 'wifiNew') expect(s.view.bar).toEqual([]);
  });

  // The columns are the screen, its toasts, the slices posted and the files recorded. wifiNew and
  // uploadFile stop at the first failed upload. The two others go on to b.pdf and report the
  // failure once, after the last file.
  it.each<[TransferVariant, string[], string[], string[]]>([
    ['wifiNew', ['fail:toast.pushFail'], ['a.pdf:0/2'], []],
    [
      'wifiAgain',
      ['loading:toast.uploading', 'remove', 'fail:toast.pushFail'],
      ['a.pdf:0/2', 'b.pdf:0/1'],
      ['b.pdf'],
    ],
    [
      'moreAgain',
      ['loading:toast.uploading', 'remove', 'fail:toast.pushFail'],
      ['a.pdf:0/2', 'b.pdf:0/1'],
      ['b.pdf'],
    ],
    ['uploadFile', ['fail:toast.pushFail'], ['a.pdf:0/2'], []],
  ])('%s: a device that vanishes mid-slice gives %j', async (variant, toasts, posted, recorded) => {
    const s = setup(files);
    // The reply to b.pdf is not "continue", so its single slice completes it.
    s.device.reply = (slice) => (slice.name === 'a.pdf' ? 'drop' : { status: 200, text: 'ok' });
    // Still "ended" where b.pdf arrived: a batch is complete only when the number of sent files
    // reaches the number given, here 1 of 2.
    expect(await s.uploader.run(variant, batch, HOST)).toBe('ended');
    expect(s.toasts).toEqual(toasts);
    expect(s.postedOf()).toEqual(posted);
    expect(s.recorded()).toEqual(recorded);
    expect(s.live.size).toBe(0);
    if (variant === 'wifiNew') {
      expect(s.view.bar.at(-1)).toBe('hidden');
      // The mark holds the message of the error the dropped post threw, not a toast key.
      expect(s.uploader.stop).toBe('the connection failed');
    }
  });

  it('does not start a second batch while one runs', async () => {
    const s = setup({ 'a.pdf': { size: 10 } });
    s.device.reply = () => 'hang';
    const first = s.uploader.run('wifiNew', [file('a.pdf')], HOST);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The first batch counts as running from the moment its files are stored, and the second call
    // returns without touching its state.
    expect(await s.uploader.run('wifiNew', [file('a.pdf')], HOST)).toBe('busy');
    expect(s.toasts).toEqual(['info:toast.uploading']);
    // The hanging post would keep the first batch open for good, so it is cancelled before being
    // awaited.
    s.uploader.cancel();
    await first;
  });
});

describe('bad input', () => {
  const good = { size: 10 };

  // The columns are the case, the change made to the fakes, the files, the toasts and the files
  // recorded. A problem tied to one file skips it and ends with a count, such as 1 of 2; an
  // unreachable device or an unreadable file ends the batch with one toast. In the row with status
  // 500 the text "ok" would by itself pass for a finished file, so the status has to be looked at
  // before the text.
  it.each<[string, (s: ReturnType<typeof setup>) => void, Record<string, FakeFile>, string[], string[]]>([
    [
      'a device that answers garbage to the slice check: that file is skipped',
      (s) => (s.device.startIndex = (name) => (name === 'a.pdf' ? '<html>oops</html>' : '0')),
      { 'a.pdf': good, 'b.pdf': good },
      [
        `fail:transfer.notSent {"name":"a.pdf","reason":"transfer.unreadableAnswer"}`,
        'success:transfer.batchSent {"sent":1,"total":2}',
      ],
      ['b.pdf'],
    ],
    [
      'a device that refuses a file (a name too long for it): that file is skipped',
      (s) => (s.device.refuses = (name) => (name === 'a.pdf' ? 'file name too long' : undefined)),
      { 'a.pdf': good, 'b.pdf': good },
      [
        `fail:transfer.notSent {"name":"a.pdf","reason":"transfer.deviceRefused"}`,
        'success:transfer.batchSent {"sent":1,"total":2}',
      ],
      ['b.pdf'],
    ],
    [
      'a slice answered with an error status: a failure, not a sent file',
      (s) => (s.device.reply = () => ({ status: 500, text: 'ok' })),
      { 'a.pdf': good, 'b.pdf': good },
      ['fail:toast.pushFail'],
      [],
    ],
    [
      'a device that cannot be reached: the batch ends',
      (s) => (s.device.checkItemFails = true),
      { 'a.pdf': good, 'b.pdf': good },
      ['fail:toast.netWorkErr'],
      [],
    ],
    [
      'a file that can no longer be read: the batch ends',
      () => undefined,
      { 'a.pdf': { size: 10, unreadable: true }, 'b.pdf': good },
      ['fail:toast.noNotes'],
      [],
    ],
    [
      'a file that fails halfway through the cut: the batch ends',
      () => undefined,
      { 'a.pdf': { size: 3 * SLICE_SIZE, failAfterSlices: 2 }, 'b.pdf': good },
      ['fail:toast.noNotes'],
      [],
    ],
    [
      'an empty file: that file is skipped',
      () => undefined,
      { 'a.pdf': { size: 0 }, 'b.pdf': good },
      [
        `fail:transfer.notSent {"name":"a.pdf","reason":"transfer.emptyFile"}`,
        'success:transfer.batchSent {"sent":1,"total":2}',
      ],
      ['b.pdf'],
    ],
  ])('%s', async (_case, arrange, files, toasts, recorded) => {
    const s = setup(files);
    arrange(s);
    await s.uploader.run('wifiNew', [file('a.pdf'), file('b.pdf')], HOST);
    expect(s.toasts).toEqual(toasts);
    expect(s.recorded()).toEqual(recorded);
    // These last checks hold for each row: however the batch ended, no slice file is left, a new
    // batch can start and the bar is hidden.
    expect(s.live.size).toBe(0);
    expect(s.uploader.running).toBe(false);
    expect(s.view.bar.at(-1)).toBe('hidden');
  });

  it.each(['../evil.pdf', '..', 'dir\\x.pdf'])('never sends a file named %j', async (name) => {
    const s = setup({ bad: good, 'b.pdf': good });
    // The uri leads to a readable file of 10 bytes, so the name is the only ground for refusing
    // it.
    await s.uploader.run('wifiAgain', [{ uri: 'bad', name, size: 10 }, file('b.pdf', 10)], HOST);
    expect(s.checks.some((c) => c.includes(name))).toBe(false);
    expect(s.recorded()).toEqual(['b.pdf']);
    // The loading toast goes last, because a batch with a refused file never counts as complete
    // and is tidied up only after its summary.
    expect(s.toasts).toEqual([
      'loading:toast.uploading',
      `fail:transfer.notSent ${JSON.stringify({ name, reason: 'transfer.pathName' })}`,
      'success:transfer.batchSent {"sent":1,"total":2}',
      'remove',
    ]);
  });

  it('ends a batch whose every file was refused by saying none was sent', async () => {
    const s = setup({ 'a.pdf': { size: 0 }, 'b.pdf': { size: 0 } });
    await s.uploader.run('wifiNew', [file('a.pdf'), file('b.pdf')], HOST);
    // The summary is a failure toast when nothing arrived; a single sent file would make it a
    // success.
    expect(s.toasts).toEqual([
      'fail:transfer.notSent {"name":"a.pdf","reason":"transfer.emptyFile"}',
      'fail:transfer.notSent {"name":"b.pdf","reason":"transfer.emptyFile"}',
      'fail:transfer.batchSent {"sent":0,"total":2}',
    ]);
  });

  it('sending again a record that can no longer be read removes the loading toast and sends nothing after it', async () => {
    const s = setup({ 'b.pdf': good });
    await s.uploader.run('wifiAgain', [file('gone.pdf', 10), file('b.pdf', 10)], HOST);
    // A problem that ends the batch removes the loading toast before its own message, unlike a
    // refusal, which leaves it up while the batch goes on.
    expect(s.toasts).toEqual(['loading:toast.uploading', 'remove', 'fail:toast.noNotes']);
    // On this screen the size is asked of the file system before the device is told anything, so a
    // missing file causes no request.
    expect(s.checks).toEqual([]);
  });
});

describe('sending again a file sent before', () => {
  // The columns are the case, what changes between the two sends, and whether the second send
  // hashes. Stored digests are used again only if name, size, change time and content all still
  // match; an unknown change time counts as a mismatch.
  it.each<[string, Partial<FakeFile> & { name?: string }, boolean]>([
    ['unchanged is not hashed again', {}, false],
    ['of another size is hashed again', { size: 2 * SLICE_SIZE + 1 }, true],
    ['changed since is hashed again', { modifiedAt: 2000 }, true],
    ['rewritten at the same size with its time kept is hashed again', { content: 'other' }, true],
    ['under another name is hashed again', { name: 'b.pdf' }, true],
    ['on a platform that cannot tell when it changed is hashed again', { modifiedAt: undefined }, true],
  ])('a file %s', async (_case, { name, ...change }, hashed) => {
    const files: Record<string, FakeFile> = { 'a.pdf': { size: 2 * SLICE_SIZE, modifiedAt: 1000 } };
    const s = setup(files);
    await s.uploader.run('wifiNew', [file('a.pdf')], HOST);
    // Changes the fake file in place between the sends, so the second run meets the new state
    // under the same uri.
    Object.assign(files['a.pdf'], change);
    const again = { uri: 'a.pdf', name: name ?? 'a.pdf', size: files['a.pdf'].size };
    expect(await s.uploader.run('wifiAgain', [again], HOST)).toBe('complete');
    // The file is cut both times, since the slices are needed for posting; only the hashing can be
    // left out.
    expect(s.cuts.map((cut) => cut.hashed)).toEqual([true, hashed]);
    // Each run makes two checks, so index 3 is the slice check of the second run. The fake's
    // digest follows the uri and is the same in every row, which is why the hashed flag above has
    // to tell the cases apart.
    expect(s.checks[3]).toBe(`checkSlice ${again.name} ${again.size} ${'whole-a.pdf'.padEnd(32, '0')}`);
    // The history's records keep their own fields; the digests are kept elsewhere.
    expect(Object.keys((s.stored.get('@wifiData') as object[])[0])).toEqual([
      'id',
      'md5',
      'uri',
      'name',
      'size',
      'updateAt',
    ]);
  });
});

describe('the pace beside the bar', () => {
  // Builds a second uploader on the same ports, with a clock moved by hand and a view that logs
  // only the pace. It replaces the one from setup in the result, so s.uploader.cancel reaches the
  // right batch.
  function paced(variant: TransferVariant) {
    const s = setup({ 'a.pdf': { size: 4 * SLICE_SIZE }, 'b.pdf': { size: 10 } });
    const time = manualRateClock();
    const rates: string[] = [];
    const uploader = new WifiUploader(
      { ...s.ports, clock: time.clock },
      {
        // Gives index:bytes per second/seconds left, or index:none when the pace is taken away.
        setRate: (index, rate) =>
          rates.push(`${index}:${rate ? `${rate.bytesPerSecond}/${rate.secondsLeft}` : 'none'}`),
      },
    );
    return { ...s, time, rates, uploader };
  }

  it.each<[TransferVariant, boolean]>([
    ['wifiNew', true],
    ['uploadFile', true],
    ['wifiAgain', false],
  ])('%s: drawn each second while a file is on its way, gone when it ends: %s', async (variant, shown) => {
    const s = paced(variant);
    s.device.startIndex = (name) => (name === 'a.pdf' ? '1' : '0');
    // Each slice takes a second: half of it on the wire, half waiting for the answer.
    s.device.onSend = () => s.time.advance(500);
    s.device.reply = (_slice, k, total) => {
      s.time.advance(500);
      return { status: 200, text: k + 1 < total ? 'continue' : 'ok' };
    };
    await s.uploader.run(variant, [file('a.pdf', 4 * SLICE_SIZE), file('b.pdf', 10)], HOST);
    // Slice 1 (the one resumed at) is not counted: a slice a second, with 2, 1, then 0 s left.
    const slice = SLICE_SIZE;
    // Each file opens and closes with none. The 10 bytes of b.pdf take one second, hence 10/0.
    expect(s.rates).toEqual(
      shown
        ? ['0:none', `0:${slice}/2`, `0:${slice}/1`, `0:${slice}/0`, '0:none', '1:none', '1:10/0', '1:none']
        : [],
    );
    expect(s.time.running()).toBe(0);
  });

  it('shows the speed falling and the time left growing while the device takes nothing', async () => {
    const s = paced('wifiNew');
    s.device.onSend = () => s.time.advance(500);
    s.device.reply = (_slice, k) => {
      // Time moves before the hang is returned, so the clock stands at 2 s when the batch stalls.
      s.time.advance(500);
      return k === 1 ? 'hang' : { status: 200, text: 'continue' };
    };
    const batch = s.uploader.run('wifiNew', [file('a.pdf', 4 * SLICE_SIZE)], HOST);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Two slices are on their way by 2 s, and the device never answers the second.
    expect(s.rates).toEqual(['0:none', `0:${SLICE_SIZE}/3`, `0:${SLICE_SIZE}/2`]);
    s.time.advance(3000);
    // The bytes sent stay at two slices while the seconds grow. At 3 s that is 2/3 of a slice a
    // second, and the 2 slices left need 3 s; at 5 s it is 2/5, and they need 5 s.
    expect(s.rates.slice(3)).toEqual([
      `0:${(2 * SLICE_SIZE) / 3}/3`,
      `0:${(2 * SLICE_SIZE) / 4}/4`,
      `0:${(2 * SLICE_SIZE) / 5}/5`,
    ]);
    s.uploader.cancel();
    await batch;
    // Cancelling ends the post with an error, and the pace is stopped on that way out too, so
    // nothing on the clock keeps running.
    expect(s.time.running()).toBe(0);
  });
});
