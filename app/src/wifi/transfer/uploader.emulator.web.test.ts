/*
 * Runs the real uploader, with the browser file system and HTTP client, against an emulated
 * reading device. Each test sends random bytes and then asks the device through its admin
 * addresses what it holds, so that a match in size and MD5 proves the slices were joined
 * correctly. One set of services serves all the tests, and the device is reset before each.
 */
import '../testing/nodeGlobals';

import { createHash, randomBytes } from 'node:crypto';

import { createDeviceApi } from '#/core/api/device';

import {
  loopbackFetch,
  startEmulatedServices,
  type EmulatedServices,
} from '#/platform/testing/emulatedServices';
import { fileSystem } from '#/platform/fileSystem/index.web';
import { createHttpClient } from '#/platform/http/index.web';

import { recordingToasts } from '../testing/recordingToasts';

import { SLICE_SIZE } from './slices';
import { WifiUploader } from './uploader';

jest.setTimeout(60_000);

const md5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');

let services: EmulatedServices;
let device: string;
beforeAll(async () => {
  services = await startEmulatedServices();
  device = services.urls.device;
});
// `services` is still undefined if the start failed; the `?.` keeps this step from adding an error
// of its own.
afterAll(async () => {
  await services?.stop();
});
beforeEach(async () => {
  await services.admin(`${device}/_emulator/reset`, {});
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/**
 * The storage finds nothing and keeps nothing, so each run cuts and hashes its files again and a
 * resumed start can come only from the device.
 */
function uploader(toasts: string[]) {
  return new WifiUploader({
    // The checks travel by fetch, which the test page lacks; the slices by jsdom's real XMLHttpRequest.
    device: createDeviceApi(createHttpClient({ fetch: loopbackFetch as unknown as typeof fetch })),
    files: fileSystem,
    history: { getStorage: async () => null, setStorage: async () => undefined },
    toast: recordingToasts(toasts),
    // Messages come out as their keys, which is what the toast checks compare.
    t: (key) => key,
  });
}

/**
 * The uri leads to no file; the bytes are read from the blob, whose size matches `size`.
 */
const picked = (name: string, content: Uint8Array<ArrayBuffer>) => ({
  uri: `picked:${name}`,
  name,
  size: content.length,
  blob: new Blob([content]),
});

const held = async () => (await services.admin(`${device}/_emulator/state`)).files;

describe('the uploader against the emulated reading device', () => {
  it.each(['my notes ü.final.pdf', 'Vol..2 (draft).epub'])(
    'hands the device %j whole, in its slices',
    async (name) => {
      // Three bytes over one slice make two slices, the second only 3 bytes long.
      const content = new Uint8Array(randomBytes(SLICE_SIZE + 3));
      const toasts: string[] = [];
      expect(await uploader(toasts).run('wifiNew', [picked(name, content)], device)).toBe('complete');
      expect(toasts).toEqual(['toast.pushSuccess']);
      expect(await held()).toEqual([{ name, size: content.length, md5: md5(content) }]);
    },
  );

  it('resumes a file where the device stopped receiving, after the connection broke', async () => {
    // Three slices, numbered 0 to 2. The connection drops after one, so the second run must send
    // only 1 and 2.
    const content = new Uint8Array(randomBytes(2 * SLICE_SIZE + 7));
    const file = picked('resumed.pdf', content);
    const toasts: string[] = [];
    // The page reports the broken connection on the console as well.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await services.admin(`${device}/_emulator/drop`, { afterSlices: 1 });
    expect(await uploader(toasts).run('wifiNew', [file], device)).toBe('ended');
    expect(toasts).toEqual(['toast.pushFail']);
    // A file received in part is not listed among those the device holds.
    expect(await held()).toEqual([]);

    await services.admin(`${device}/_emulator/drop`, { afterSlices: null });
    // The device's upload log still has the first run in it; its length marks where the second run
    // begins.
    const before = (await services.admin(`${device}/_emulator/wire`)).uploads.length;
    expect(await uploader(toasts).run('wifiNew', [file], device)).toBe('complete');
    const resent = (await services.admin(`${device}/_emulator/wire`)).uploads.slice(before);
    expect(resent.map((upload: { chunk: number }) => upload.chunk)).toEqual([1, 2]);
    expect(await held()).toEqual([{ name: 'resumed.pdf', size: content.length, md5: md5(content) }]);
  });

  it('says the device refused a name it cannot store, and goes on with the next file', async () => {
    const content = new Uint8Array(randomBytes(10));
    // 128 letters of two UTF-8 bytes each and ".pdf" make 260 bytes, although the name has only
    // 132 characters.
    const tooLong = `${'ы'.repeat(128)}.pdf`;
    const toasts: string[] = [];
    await uploader(toasts).run('wifiNew', [picked(tooLong, content), picked('kept.pdf', content)], device);
    // The refusal is the only toast: kept.pdf arrives, but no success is announced for a batch in
    // which a file failed.
    expect(toasts).toEqual(['transfer.deviceRefused']);
    expect(await held()).toEqual([{ name: 'kept.pdf', size: content.length, md5: md5(content) }]);
  });
});
