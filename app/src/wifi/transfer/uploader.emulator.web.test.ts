/*
 * Runs the real uploader, device API and web file system against an emulated reading device over
 * local HTTP. Each test sends files through `WifiUploader.run`, then compares the toasts with what
 * the device reports it holds, by size and MD5. One set of services serves the whole file and is
 * reset before each test, so the tests share the server but not its contents. The emulator's admin
 * calls also break the connection on purpose and list the uploads that reached it.
 */
import '../testing/nodeGlobals';

import { createHash, randomBytes } from 'node:crypto';

import { createDeviceApi } from '#/core/api/device';

import { setLanguage, t } from '#/i18n';

import {
  loopbackFetch,
  startEmulatedServices,
  type EmulatedServices,
} from '#/platform/testing/emulatedServices';
import { fileSystem } from '#/platform/fileSystem/index.web';
import { keepPickedFileAs } from '#/platform/fileSystem/pickedFiles';
import { createHttpClient } from '#/platform/http/index.web';

import { loadWifiRecords, type WifiHistoryStorage } from '../history/wifiRecords';
import { recordingToasts } from '../testing/recordingToasts';

import { SLICE_SIZE } from './slices';
import type { TransferPorts } from './transferTypes';
import { WifiUploader } from './uploader';

jest.setTimeout(60_000);

const md5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');

let services: EmulatedServices;
let device: string;
beforeAll(async () => {
  services = await startEmulatedServices();
  device = services.urls.device;
});
afterAll(async () => {
  // `services` is still undefined when the start failed, and `afterAll` runs even then.
  await services?.stop();
});
beforeEach(async () => {
  await services.admin(`${device}/_emulator/reset`, {});
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/**
 * Remembers nothing between runs, so any resuming in these tests can only come from the device's
 * own start index.
 */
const forgetful: WifiHistoryStorage = { getStorage: async () => null, setStorage: async () => undefined };

function memoryHistory(): WifiHistoryStorage {
  const stored = new Map<string, string>();
  // The JSON round trip also gives each reader its own copy, so a record changed after loading
  // does not alter what is stored.
  return {
    // Kept as text, as local settings storage keeps it.
    getStorage: async (key) => JSON.parse(stored.get(key) ?? 'null'),
    setStorage: async (key, value) => void stored.set(key, JSON.stringify(value)),
  };
}

function portsOf(toasts: string[], history = forgetful): TransferPorts {
  return {
    // The checks travel by fetch, which the test page lacks; the slices by jsdom's real XMLHttpRequest.
    device: createDeviceApi(createHttpClient({ fetch: loopbackFetch as unknown as typeof fetch })),
    files: fileSystem,
    history,
    toast: recordingToasts(toasts),
    // Returns the key itself, so toasts can be compared without depending on a language.
    t: (key) => key,
  };
}

const uploader = (toasts: string[], history = forgetful) => new WifiUploader(portsOf(toasts, history));

const picked = (name: string, content: Uint8Array<ArrayBuffer>) => ({
  uri: `picked:${name}`,
  name,
  size: content.length,
  blob: new Blob([content]),
});

const held = async () => (await services.admin(`${device}/_emulator/state`)).files;

describe('the uploader against the emulated reading device', () => {
  // `isSendableName` refuses ".." only as the whole name, so dots inside a name must pass, as must
  // spaces and non-ASCII letters.
  it.each(['my notes ü.final.pdf', 'Vol..2 (draft).epub'])(
    'hands the device %j whole, in its slices',
    async (name) => {
      // Two slices, the second only 3 bytes long, so a wrong length for the last slice would show
      // in the size or MD5.
      const content = new Uint8Array(randomBytes(SLICE_SIZE + 3));
      const toasts: string[] = [];
      expect(await uploader(toasts).run('wifiNew', [picked(name, content)], device)).toBe('complete');
      expect(toasts).toEqual(['toast.pushSuccess']);
      expect(await held()).toEqual([{ name, size: content.length, md5: md5(content) }]);
    },
  );

  it('resumes a file where the device stopped receiving, after the connection broke', async () => {
    const content = new Uint8Array(randomBytes(2 * SLICE_SIZE + 7));
    const file = picked('resumed.pdf', content);
    const toasts: string[] = [];
    // The page reports the broken connection on the console as well.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The device takes slice 0 and then drops the connection, so of the three slices it still
    // needs 1 and 2.
    await services.admin(`${device}/_emulator/drop`, { afterSlices: 1 });
    expect(await uploader(toasts).run('wifiNew', [file], device)).toBe('ended');
    expect(toasts).toEqual(['toast.pushFail']);
    expect(await held()).toEqual([]);

    await services.admin(`${device}/_emulator/drop`, { afterSlices: null });
    // The wire log still holds the uploads of the first run. Counting them first lets the slice
    // below pick out only what the second run sent.
    const before = (await services.admin(`${device}/_emulator/wire`)).uploads.length;
    expect(await uploader(toasts).run('wifiNew', [file], device)).toBe('complete');
    const resent = (await services.admin(`${device}/_emulator/wire`)).uploads.slice(before);
    expect(resent.map((upload: { chunk: number }) => upload.chunk)).toEqual([1, 2]);
    expect(await held()).toEqual([{ name: 'resumed.pdf', size: content.length, md5: md5(content) }]);
  });

  it('says the device refused a name it cannot store, goes on with the next file and says what was sent', async () => {
    const content = new Uint8Array(randomBytes(10));
    // 132 characters but 260 bytes in UTF-8, more than the 255 bytes common file systems allow for
    // a name. `isSendableName` accepts it, so the refusal has to come from the device, and
    // `prepareFile` turns that HTTP error into "refused".
    const tooLong = `${'ы'.repeat(128)}.pdf`;
    const toasts: string[] = [];
    setLanguage('en');
    // Uses the real `t` in place of the key-returning one, because the file name and the counts
    // appear only in the finished text.
    await new WifiUploader({ ...portsOf(toasts), t }).run(
      'wifiNew',
      [picked(tooLong, content), picked('kept.pdf', content), picked('also.pdf', content)],
      device,
    );
    expect(toasts).toEqual([
      `“${tooLong}” was not sent. The reading device refused this file.`,
      'Files sent: 2 of 3.',
    ]);
    expect(await held()).toEqual([
      { name: 'also.pdf', size: content.length, md5: md5(content) },
      { name: 'kept.pdf', size: content.length, md5: md5(content) },
    ]);
  });
});

describe('sending again from the history a file that changed since', () => {
  const joined = (a: Uint8Array, b: Uint8Array) => {
    const both = new Uint8Array(a.length + b.length);
    both.set(a);
    both.set(b, a.length);
    return both;
  };

  // The first version has two slices. The grown one is 2 * `SLICE_SIZE` + 8 bytes, so three
  // slices, and the shrunken one is 1000 bytes, so one. Reusing the old digests would give the
  // wrong slices or MD5 in each case.
  it.each<[string, (old: Uint8Array) => Uint8Array]>([
    ['grew past its old slice count', (old) => joined(old, randomBytes(SLICE_SIZE + 5))],
    ['shrank', (old) => old.subarray(0, 1000)],
    // A copy tool that keeps times: only the content sample tells it from the file hashed before.
    ['was rewritten at the same size, its time kept', (old) => new Uint8Array(randomBytes(old.length))],
  ])('a file that %s arrives as it is now, and its record says so', async (_case, change) => {
    const uri = 'picked:history/changing.pdf';
    const first = new Uint8Array(randomBytes(SLICE_SIZE + 3));
    // Both versions carry the same modification time, so that alone never reveals the change. With
    // an equal size too, `keptDigests` still finds the entry, and only `sampleFits` turns it down.
    keepPickedFileAs(uri, new File([first], 'changing.pdf', { lastModified: 1_000 }));
    const history = memoryHistory();
    const toasts: string[] = [];
    expect(await uploader(toasts, history).run('wifiNew', [{ uri, name: 'changing.pdf' }], device)).toBe(
      'complete',
    );

    // `subarray` shares memory with `first`, so the new version is copied into a buffer of its
    // own.
    const now = new Uint8Array(change(first));
    keepPickedFileAs(uri, new File([now], 'changing.pdf', { lastModified: 1_000 }));
    const [record] = await loadWifiRecords(history);
    // The record's size is that of the first version. The device must still end up with
    // `now.length` bytes, so a stale size must not decide how the file is cut.
    const again = [{ uri: record.uri, name: record.name, size: record.size }];
    expect(await uploader(toasts, history).run('wifiAgain', again, device)).toBe('complete');
    expect(toasts).toEqual(['toast.pushSuccess', 'toast.pushSuccess']);
    expect(await held()).toEqual([{ name: 'changing.pdf', size: now.length, md5: md5(now) }]);
    // Exactly one record is expected: sending again updates the existing one and adds none. Fields
    // not listed here must keep their old values, and `updateAt` is matched loosely because it
    // comes from the real time.
    expect(await loadWifiRecords(history)).toEqual([
      { ...record, size: now.length, md5: md5(now), updateAt: expect.any(String), check: false },
    ]);
  });
});
