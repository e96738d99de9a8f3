/*
 * Runs createPushBatch against fake ports and checks the order of what it does, then checks
 * nextProgress by itself. setUp builds the fakes around a list of files, and the fakes append what
 * they do to one shared `events` array, so a single comparison covers uploads, registrations,
 * messages and reloads together with their order. The batch cases come in three groups: ordinary
 * endings and cancelling, a session that expires midway, and an upload resumed after a cut.
 */
import { ApiError } from '#/core/api/errors';

import { t } from '#/i18n';

import type { PickedFile } from '#/platform/documentPicker';
import type { ObjectStoreClient, UploadProgressEvent } from '#/platform/objectStore';

import { createPushBatch, type PushBatchPorts, type PushTarget } from './pushBatch';
import { nextProgress } from './progressRule';

/**
 * Written out rather than imported from the code under test, so changing MAX_PUSH_BYTES makes the
 * boundary case fail.
 */
const LIMIT = 209_715_200;

/**
 * The extra fields steer the fakes; the batch itself never reads them. `pushFails` holds the very
 * value to throw, so a case can choose the kind of error.
 */
interface FakeFile extends PickedFile {
  bytes: number;
  pushedBefore?: boolean;
  uploadFails?: boolean;
  pushFails?: unknown;
  vanished?: boolean;
}

const file = (name: string, bytes = 100, extra: Partial<FakeFile> = {}): FakeFile => ({
  uri: `file:///sdcard/${encodeURIComponent(name)}`,
  bytes,
  ...extra,
});

function setUp(files: FakeFile[], target: Partial<PushTarget> = {}) {
  // Keyed by URI, so another object built for the same file name still finds its settings. Files
  // in one setup need distinct names.
  const byUri = new Map(files.map((f) => [f.uri, f]));
  const listeners = new Set<(e: UploadProgressEvent) => void>();
  const events: string[] = [];
  // Has just the client members the batch uses, hence the cast.
  const client = {
    upload: jest.fn(async (_bucket: string, key: string, ref: { uri: string; size: number }) => {
      const f = byUri.get(ref.uri)!;
      events.push(`upload ${key}`);
      // Thrown before any progress report, like a connection lost at the start. A successful
      // upload sends a single report at 100 % to the listeners.
      if (f.uploadFails) throw new Error('connection lost');
      for (const l of listeners) l({ currentSize: ref.size, totalSize: ref.size });
      return { etag: 'x' };
    }),
    on: jest.fn((_e: string, l: (e: UploadProgressEvent) => void) => listeners.add(l)),
    off: jest.fn((_e: string, l: (e: UploadProgressEvent) => void) => listeners.delete(l)),
    cancelAll: jest.fn(() => {
      events.push('cancelAll');
    }),
  } as unknown as ObjectStoreClient & { upload: jest.Mock };
  const ports: PushBatchPorts = {
    checkPushFile: jest.fn(async (name: string) =>
      [...byUri.values()].some((f) => f.uri.endsWith(encodeURIComponent(name)) && f.pushedBefore),
    ),
    getCredentials: jest.fn(async () => ({ accessKeyId: 'a', accessKeySecret: 'b', securityToken: 'c' })),
    makeClient: jest.fn(() => client),
    pushFile: jest.fn(async (request) => {
      // Finds the file by the end of its URI, first match wins: a setup with both `ba.pdf` and
      // `a.pdf` could pick the wrong one.
      const f = [...byUri.values()].find((candidate) =>
        candidate.uri.endsWith(encodeURIComponent(request.data.name)),
      )!;
      events.push(`push ${request.data.name} to ${request.mac}`);
      // Logged before throwing, so a refused registration still shows up in `events`.
      if (f.pushFails !== undefined) throw f.pushFails;
    }),
    fileSize: jest.fn(async (picked: PickedFile) => {
      const f = byUri.get(picked.uri)!;
      if (f.vanished) throw new Error('gone');
      return f.bytes;
    }),
    // Without the random part the keys are predictable, and two PDFs in one batch get the same
    // key.
    objectKey: (uid, extension) => `${uid}/push/key.${extension}`,
    alert: jest.fn(async (message: string) => {
      // Resolves at once, as if OK had been pressed immediately.
      events.push(`alert ${message}`);
    }),
    toast: {
      success: jest.fn((text: string) => events.push(`success ${text}`)),
      fail: jest.fn((text: string) => events.push(`fail ${text}`)),
    },
    t,
  };
  // Only the reload goes into `events`; bar calls are checked through their own mocks.
  const view = {
    setBarVisible: jest.fn(),
    setProgress: jest.fn(),
    reloadHistory: jest.fn(() => events.push('reload')),
  };
  // A fresh map for each setup. The default one lives as long as the module and would carry
  // cut-off uploads from one test to the next.
  const batch = createPushBatch(ports, view, new Map());
  // The defaults pass every precondition. The overrides are spread last, so an explicit `bucket:
  // undefined` really removes the bucket.
  const run = () =>
    batch.start(files, {
      uid: 'u1',
      freeBytes: 10 * LIMIT,
      bucket: { bucket: 'tesk-cloud', endpoint: 'http://127.0.0.1:4200' },
      mac: 'MAC-2',
      ...target,
    });
  return { batch, run, events, view, client, ports };
}

const portsOf = (setup: ReturnType<typeof setUp>) => setup.ports;

/**
 * Status 403 with kind `http` is a refusal with an answer, not an ended session, so the batch ends
 * as `failed` and not as `expired`.
 */
const serverRefusal = (body: unknown) => new ApiError({ kind: 'http', status: 403, body }, 'x');

describe('a push batch, file by file', () => {
  // Each row gives the title, the files, the target overrides, how the batch ends and the complete
  // event list. In the free-space row 500 bytes exceed 499, so the batch stops there and
  // `next.pdf` is never tried, although its 1 byte would fit.
  it.each<[string, FakeFile[], Partial<PushTarget>, string, string[]]>([
    [
      'pushes every file to the chosen reader and says so once',
      [file('a.pdf'), file('b.epub')],
      {},
      'done',
      [
        'upload u1/push/key.pdf',
        'push a.pdf to MAC-2',
        'upload u1/push/key.epub',
        'push b.epub to MAC-2',
        'reload',
        'success Push succeeded ',
      ],
    ],
    [
      'asks about a file pushed before and goes on with the next',
      [file('old.pdf', 10, { pushedBefore: true }), file('new.pdf')],
      {},
      'done',
      [
        `alert old.pdf ${t('push.hasFile')}`,
        'upload u1/push/key.pdf',
        'push new.pdf to MAC-2',
        'reload',
        'success Push succeeded ',
      ],
    ],
    [
      'uploads exactly 200 MiB and refuses one byte more, going on with the next file',
      [file('max.pdf', LIMIT), file('over.pdf', LIMIT + 1), file('c.txt')],
      {},
      'done',
      [
        'upload u1/push/key.pdf',
        'push max.pdf to MAC-2',
        'fail File size is beyond the 200M limit.',
        'upload u1/push/key.txt',
        'push c.txt to MAC-2',
        'reload',
        'success Push succeeded ',
      ],
    ],
    [
      'ends the whole batch on a file larger than the free space',
      [file('big.pdf', 500), file('next.pdf', 1)],
      { freeBytes: 499 },
      'noSpace',
      ['alert Your personal storage capacity is insufficient', 'reload'],
    ],
    [
      'refuses a name without an extension and goes on',
      [file('README'), file('b.pdf')],
      {},
      'done',
      [
        'fail Wrong file type.Please select again.',
        'upload u1/push/key.pdf',
        'push b.pdf to MAC-2',
        'reload',
        'success Push succeeded ',
      ],
    ],
    [
      'ends a one-file batch silently when its only file is skipped',
      [file('README')],
      {},
      'skipped',
      ['fail Wrong file type.Please select again.'],
    ],
    [
      'ends on a failed upload, leaving the rest',
      [file('a.pdf', 10, { uploadFails: true }), file('b.pdf')],
      {},
      'failed',
      ['upload u1/push/key.pdf', 'fail Upload failed'],
    ],
    [
      'shows the service’s words when the push is refused with an answer',
      [file('a.pdf', 10, { pushFails: serverRefusal({ message: 'Reader offline' }) }), file('b.pdf')],
      {},
      'failed',
      ['upload u1/push/key.pdf', 'push a.pdf to MAC-2', 'fail Reader offline'],
    ],
    [
      'names the file when the push failed without an answer',
      [file('a.pdf', 10, { pushFails: new ApiError({ kind: 'timeout' }, 'x') })],
      {},
      'failed',
      ['upload u1/push/key.pdf', 'push a.pdf to MAC-2', 'fail a.pdfPush failed'],
    ],
    [
      'adds the storage alert and a reload to a push refused with 42010456',
      [file('a.pdf', 10, { pushFails: serverRefusal({ message: 'Full', result_code: 42010456 }) })],
      {},
      'failed',
      [
        'upload u1/push/key.pdf',
        'push a.pdf to MAC-2',
        'fail Full',
        'alert Your personal storage capacity is insufficient',
        'reload',
      ],
    ],
    [
      'says clearly that a file vanished after it was picked, and pushes nothing',
      [file('gone.pdf', 10, { vanished: true }), file('b.pdf')],
      {},
      'failed',
      [`fail ${t('pushExtra.fileGone', { name: 'gone.pdf' })}`],
    ],
    ['ends at once without a bucket table', [file('a.pdf')], { bucket: undefined }, 'failed', []],
    ['uploads nothing without a reader to push to', [file('a.pdf')], { mac: '' }, 'failed', []],
  ])('%s', async (_case, files, target, end, events) => {
    const setup = setUp(files, target);
    await expect(setup.run()).resolves.toBe(end);
    // Compares the whole list, so an extra, missing or reordered step fails the case.
    expect(setup.events).toEqual(events);
    expect(setup.view.setBarVisible).toHaveBeenLastCalledWith(false);
    expect(setup.batch.running()).toBe(false);
  });

  it('cancels during an upload without "Upload failed", and the next pick starts with its first file', async () => {
    const setup = setUp([file('slow.pdf'), file('b.pdf'), file('c.pdf')]);
    // The first upload hangs until cancelAll rejects it. Only that one call is replaced; the
    // second run uploads through the normal fake.
    setup.client.upload.mockImplementationOnce(
      () =>
        new Promise((_resolve, reject) =>
          (setup.client.cancelAll as jest.Mock).mockImplementation(() => reject(new Error('cancelled'))),
        ),
    );
    const running = setup.run();
    // Lets the pending promises settle so the batch is waiting inside the upload. Cancelling
    // sooner would end it at an earlier check and leave the rejected upload untested.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(setup.batch.running()).toBe(true);
    setup.batch.cancel();
    await expect(running).resolves.toBe('cancelled');
    expect(setup.events.filter((e) => e.startsWith('fail') || e.startsWith('push'))).toEqual([]);
    expect(setup.view.setBarVisible).toHaveBeenLastCalledWith(false);

    // Emptied in place because the fakes hold a reference to this same array.
    setup.events.length = 0;
    await expect(setup.run()).resolves.toBe('done');
    expect(setup.events.filter((e) => e.startsWith('push'))).toEqual([
      'push slow.pdf to MAC-2',
      'push b.pdf to MAC-2',
      'push c.pdf to MAC-2',
    ]);
  });
});

describe('a session that ends in the middle of a batch', () => {
  // Kind `unauthorized` is what sessionEnded looks for. The body text must not surface: a `fail
  // token expired` event would break the comparison below.
  const expired = () =>
    new ApiError({ kind: 'unauthorized', status: 401, body: { message: 'token expired' } }, 'x');
  const unsent = (names: string) => `alert ${t('pushExtra.sessionEnded', { names })}`;

  // Each `arrange` replaces the next calls of one port, and the place of the failure decides which
  // files are named. A failure on the second file leaves the index at 1, giving `b.pdf, c.pdf`;
  // one at the credentials leaves it at 0, giving all three.
  it.each<[string, (setup: ReturnType<typeof setUp>) => void, string[]]>([
    [
      'at the registration: no second expiry text, and the uploaded file and the rest are named',
      (setup) => {
        // These one-time versions replace the logging fake, so neither registration is recorded in
        // `events`.
        (setup.ports.pushFile as jest.Mock).mockImplementationOnce(async () => undefined);
        (setup.ports.pushFile as jest.Mock).mockImplementationOnce(async () => {
          throw expired();
        });
      },
      ['upload u1/push/key.pdf', 'upload u1/push/key.pdf', unsent('b.pdf, c.pdf')],
    ],
    [
      'at the check of the next file: nothing more is uploaded',
      (setup) => {
        (setup.ports.checkPushFile as jest.Mock).mockImplementationOnce(async () => false);
        (setup.ports.checkPushFile as jest.Mock).mockImplementationOnce(async () => {
          throw expired();
        });
      },
      ['upload u1/push/key.pdf', unsent('b.pdf, c.pdf')],
    ],
    [
      'before the first upload, at the credentials',
      (setup) => {
        (setup.ports.getCredentials as jest.Mock).mockImplementationOnce(async () => {
          throw expired();
        });
      },
      [unsent('a.pdf, b.pdf, c.pdf')],
    ],
  ])('%s', async (_, arrange, events) => {
    const setup = setUp([file('a.pdf'), file('b.pdf'), file('c.pdf')]);
    arrange(setup);
    await expect(setup.run()).resolves.toBe('expired');
    // Registrations are filtered out because only some rows log them; the trailing space in the
    // prefix limits the filter to those entries.
    expect(setup.events.filter((e) => !e.startsWith('push '))).toEqual(events);
    expect(setup.view.setBarVisible).toHaveBeenLastCalledWith(false);
    expect(setup.batch.running()).toBe(false);
  });
});

describe('a push cut off in the middle', () => {
  // The files carry no blob, so the batch recognises the same file by name, size and URI, although
  // each start gets a newly built object.
  it('goes on with the same object key and the kept parts when the same file is pushed again', async () => {
    const setup = setUp([file('big.pdf', 50)]);
    let attempt = 0;
    const resumes: unknown[] = [];
    setup.client.upload.mockImplementation(
      async (
        _b: string,
        key: string,
        _f: unknown,
        options: { resume: { uploadId?: string; etags: string[] } },
      ) => {
        attempt += 1;
        // A snapshot is needed because the batch hands over the same `resume` object again and it
        // is changed below.
        resumes.push(JSON.parse(JSON.stringify(options.resume)));
        setup.events.push(`upload ${key}`);
        if (attempt === 1) {
          // Records the stored parts in the batch's own object. Without an `uploadId` the batch
          // would forget the upload, and the second attempt would get a new key.
          Object.assign(options.resume, { uploadId: 'up-1', etags: ['e1', undefined] });
          throw new Error('connection lost');
        }
        return { etag: 'x' };
      },
    );
    let keys = 0;
    // The counter shows when a key is made: the first start makes key-1, the second reuses it, and
    // the third makes key-2 because the success in between dropped the kept upload.
    const batch = createPushBatch(
      { ...portsOf(setup), objectKey: (uid, ext) => `${uid}/push/key-${++keys}.${ext}` },
      setup.view,
      new Map(),
    );
    const target = { uid: 'u1', freeBytes: LIMIT, bucket: { bucket: 'tesk-cloud', endpoint: 'e' }, mac: 'M' };
    await expect(batch.start([file('big.pdf', 50)], target)).resolves.toBe('failed');
    await expect(batch.start([file('big.pdf', 50)], target)).resolves.toBe('done');
    await expect(batch.start([file('big.pdf', 50)], target)).resolves.toBe('done');
    expect(setup.events.filter((e) => e.startsWith('upload'))).toEqual([
      'upload u1/push/key-1.pdf',
      'upload u1/push/key-1.pdf',
      'upload u1/push/key-2.pdf',
    ]);
    // The missing second etag reads as null here because JSON turns undefined array items into
    // null.
    expect(resumes[1]).toEqual({ uploadId: 'up-1', etags: ['e1', null] });
  });
});

describe('the progress redraw rule', () => {
  // The step must be exceeded, not just reached: from 0, 5 % draws nothing and 6 % draws 0.06.
  // From 96 even a finished single file is not redrawn, being only 4 points on, while a finished
  // file among several resets to 0 whatever the step. A total of 0 changes nothing.
  it.each([
    // last drawn, current, total, several files -> drawn value, new last drawn
    [0, 5, 100, false, undefined, 0],
    [0, 6, 100, false, 0.06, 6],
    [6, 11, 100, false, undefined, 6],
    [6, 12, 100, false, 0.12, 12],
    [96, 100, 100, false, undefined, 96],
    [90, 100, 100, false, 1, 100],
    [90, 100, 100, true, 0, 0],
    [0, 10, 0, false, undefined, 0],
  ])('from %i%% with %i of %i (several files: %s)', (last, current, total, several, draw, lastDrawn) => {
    // An undefined value in the table stands for "no redraw", so the expected object leaves `draw`
    // out.
    expect(nextProgress(last, current, total, several)).toEqual(
      draw === undefined ? { lastDrawn } : { draw, lastDrawn },
    );
  });
});
