/*
 * Tests the device's transfer protocol over real HTTP, with a new device and data folder for each
 * test. Files go up in slices: the device answers "continue" while it waits for more and "success"
 * once the file is assembled, and a check request tells how many leading slices it already holds.
 * The tests follow that path through gaps, dropped connections and a restart, then cover the admin
 * API. Results are read from the answers, from the service object and, for stored content, from
 * disk.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { DeviceState } from '../src/device/index.js';

import {
  checkSlice,
  md5,
  postSlice,
  randomFile,
  type RunningDevice,
  sendFile,
  SLICE_SIZE,
  sliceOf,
  startDevice,
} from './deviceHarness.js';

let device: RunningDevice;

beforeEach(async () => {
  device = await startDevice();
});

afterEach(async () => {
  await device.close();
});

describe('device transfer service', () => {
  it('assembles a file sent in three slices and lists it with size and MD5', async () => {
    // Two full slices and 1234 bytes round up to a total of three, hence two "continue" answers
    // before "success".
    const file = randomFile(2 * SLICE_SIZE + 1234);
    const { start, answers } = await sendFile(device.base, 'War and Peace.epub', file);

    expect(start).toBe(0);
    expect(answers).toEqual(['continue', 'continue', 'success']);
    const stored = await readFile(path.join(device.dataDir, 'device', 'files', 'War and Peace.epub'));
    expect(md5(stored)).toBe(md5(file));
    expect(await device.service.files()).toEqual([
      { name: 'War and Peace.epub', size: file.length, md5: md5(file) },
    ]);

    const exists = await fetch(`${device.base}/checkExists?file=War%20and%20Peace.epub&size=${file.length}`);
    expect(await exists.text()).toBe('true');
    // A file held whole needs no slice at all.
    expect((await checkSlice(device.base, 'War and Peace.epub', file.length, md5(file))).text).toBe('3');
  });

  it.each(['Vol..2.epub', '..notes.txt'])(
    'stores a name that merely holds two dots in a row, %j, under that name',
    async (name) => {
      const file = randomFile(SLICE_SIZE + 5);
      const exists = await fetch(
        `${device.base}/checkExists?${new URLSearchParams({ file: name, size: '1' })}`,
      );
      // Nothing has been sent yet, so a plain "false" with status 200 shows that the name was
      // accepted and looked up, not refused.
      expect({ status: exists.status, text: await exists.text() }).toEqual({ status: 200, text: 'false' });

      expect((await sendFile(device.base, name, file)).answers).toEqual(['continue', 'success']);
      const stored = await readFile(path.join(device.dataDir, 'device', 'files', name));
      expect(md5(stored)).toBe(md5(file));
    },
  );

  it('counts only the leading slices it holds for that name, size and MD5', async () => {
    const file = randomFile(3 * SLICE_SIZE + 10);
    const fileMd5 = md5(file);
    const slice = (index: number) => ({
      name: 'notes.pdf',
      fileMd5,
      index,
      total: 4,
      bytes: sliceOf(file, index),
    });
    expect((await postSlice(device.base, slice(0))).text).toBe('continue');
    // Slice 2 arrives while slice 1 is missing. It is kept, but the count stops at the gap, so the
    // check below answers 1 and not 2.
    expect((await postSlice(device.base, slice(2))).text).toBe('continue');

    const held = (name: string, size: number, hash: string) => checkSlice(device.base, name, size, hash);
    expect(await held('notes.pdf', file.length, fileMd5)).toEqual({ status: 200, text: '1' });
    // Hash, size and name are changed one at a time, and each change alone brings the count to 0.
    // Slices of one upload are thus not offered to a different file that shares its name.
    expect((await held('notes.pdf', file.length, md5(randomFile(8)))).text).toBe('0');
    expect((await held('notes.pdf', file.length + SLICE_SIZE, fileMd5)).text).toBe('0');
    expect((await held('other.pdf', file.length, fileMd5)).text).toBe('0');

    expect((await postSlice(device.base, slice(1))).text).toBe('continue');
    // Filling the gap with slice 1 joins it to slice 2, which came earlier, so the count jumps
    // from 1 to 3 without slice 2 being sent again.
    expect((await held('notes.pdf', file.length, fileMd5)).text).toBe('3');
    expect((await device.service.state()).partial).toEqual([{ name: 'notes.pdf', slices: 3, total: 4 }]);
  });

  it('drops every upload after the chosen number of slices; the next device run resumes from there', async () => {
    const file = randomFile(3 * SLICE_SIZE + 99);
    const fileMd5 = md5(file);
    const drop = await fetch(`${device.base}/_emulator/drop`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ afterSlices: 2 }),
    });
    expect(await drop.json()).toEqual({ dropAfterSlices: 2 });

    // The device cuts the connection instead of answering, so fetch itself rejects and sendFile
    // passes that on.
    await expect(sendFile(device.base, 'atlas.pdf', file)).rejects.toThrow();
    // The switch stays on: a second try is cut off at once, and nothing more is kept.
    await expect(sendFile(device.base, 'atlas.pdf', file)).rejects.toThrow();
    expect((await device.service.state()).dropAfterSlices).toBe(2);
    expect(await device.service.files()).toEqual([]);

    // The variable is reassigned so that afterEach closes the new server and removes the sandbox.
    // The drop setting does not survive the restart, or the resumed upload would be cut off too.
    device = await device.restart();
    expect((await checkSlice(device.base, 'atlas.pdf', file.length, fileMd5)).text).toBe('2');
    const resumed = await sendFile(device.base, 'atlas.pdf', file);
    // Four slices in total with two held: sending starts at index 2, gets "continue" for it and
    // "success" for index 3.
    expect(resumed).toEqual({ start: 2, answers: ['continue', 'success'] });
    expect(await device.service.files()).toEqual([{ name: 'atlas.pdf', size: file.length, md5: fileMd5 }]);
    const wire = device.service.wire();
    expect(wire.uploads.map((u) => u.chunk)).toEqual([2, 3]);
    // Slices 2 and 3 carry SLICE_SIZE + 99 bytes of content, and the form's own parts may add less
    // than 4096. Sending a held slice again would break the upper limit.
    expect(wire.bytes).toBeGreaterThan(SLICE_SIZE + 99);
    expect(wire.bytes).toBeLessThan(SLICE_SIZE + 99 + 4096);
  });

  it('drops the very next upload when told to drop after 0 slices, mid-body', async () => {
    device.service.setDropAfter(0);
    const file = randomFile(SLICE_SIZE);
    await expect(sendFile(device.base, 'a.txt', file)).rejects.toThrow();
    const [dropped] = device.service.wire().uploads;
    expect(dropped.accepted).toBe(false);
    // More than nothing but less than the slice has arrived, which proves that the cut comes
    // during the body and not before or after it.
    expect(dropped.bytes).toBeGreaterThan(0);
    expect(dropped.bytes).toBeLessThan(SLICE_SIZE);
    // null turns dropping off, whereas 0 means dropping at once. The file fits one slice, so its
    // first answer is already "success".
    device.service.setDropAfter(null);
    expect(await sendFile(device.base, 'a.txt', file)).toEqual({ start: 0, answers: ['success'] });
  });

  it('refuses a last slice whose file MD5 does not match the slices and keeps nothing of it', async () => {
    const file = randomFile(SLICE_SIZE + 5);
    // A well-formed MD5 of other content. postSlice works out the MD5 of each slice itself, so
    // both slices are valid and the mismatch shows only when the whole file is put together.
    const wrong = md5(randomFile(16));
    const slice = (index: number) => ({
      name: 'x.bin',
      fileMd5: wrong,
      index,
      total: 2,
      bytes: sliceOf(file, index),
    });
    expect((await postSlice(device.base, slice(0))).text).toBe('continue');
    const last = await postSlice(device.base, slice(1));
    expect(last.status).toBe(422);
    expect(last.text).toContain(`x.bin has MD5 ${md5(file)}`);
    expect(await device.service.files()).toEqual([]);
    // The refusal also discards slice 0, which had been accepted. Otherwise a retry would resume
    // on slices that cannot add up to the stated MD5.
    expect((await device.service.state()).partial).toEqual([]);
  });

  it('answers a last slice with earlier slices missing with a refusal, keeping what it has', async () => {
    const file = randomFile(2 * SLICE_SIZE + 5);
    const answer = await postSlice(device.base, {
      name: 'gap.bin',
      fileMd5: md5(file),
      index: 2,
      total: 3,
      bytes: sliceOf(file, 2),
    });
    expect(answer).toEqual({ status: 409, text: 'cannot assemble gap.bin: slices 0, 1 are missing' });
    // The entry exists because slice 2 was kept, yet it shows 0 slices, since only an unbroken run
    // from index 0 counts.
    expect((await device.service.state()).partial).toEqual([{ name: 'gap.bin', slices: 0, total: 3 }]);

    // A last slice that claims a vast file is refused quickly, without walking every slice it names.
    const vast = await postSlice(device.base, {
      name: 'vast.bin',
      fileMd5: md5(file),
      index: 999_999_999,
      total: 1_000_000_000,
      bytes: sliceOf(file, 2),
    });
    // The text names the first ten gaps and stops there, so its length does not grow with the
    // claimed total.
    expect(vast).toEqual({
      status: 409,
      text: 'cannot assemble vast.bin: slices 0, 1, 2, 3, 4, 5, 6, 7, 8, 9 and perhaps more are missing',
    });
  });

  it('answers CORS preflights for the uploader headers and marks every answer as emulated', async () => {
    const preflight = await fetch(`${device.base}/upload`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'current_chunk,total_chunk,md5,size',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
    const allowed = (preflight.headers.get('access-control-allow-headers') ?? '').split(/,\s*/);
    // These custom headers make a browser ask first, and it would not send the upload if one of
    // them were missing from the answer.
    expect(allowed).toEqual(
      expect.arrayContaining(['current_chunk', 'total_chunk', 'md5', 'size', 'content-type']),
    );

    const answer = await fetch(
      `${device.base}/checkSlice?file_name=a&file_size=1&file_md5=${md5(new Uint8Array(1))}`,
    );
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    expect(answer.headers.get('x-vorn-emulated')).toBe('1');
  });
});

describe('device admin API', () => {
  it('shows the QR code of its address, refuses a bad drop setting and resets', async () => {
    // Puts a file and some traffic in place, so that the reset further down has something to
    // clear.
    await sendFile(device.base, 'a.txt', randomFile(10));
    const state = (await (await fetch(`${device.base}/_emulator/state`)).json()) as DeviceState;
    expect(state).toMatchObject({
      address: device.base,
      qrText: device.base,
      dropAfterSlices: null,
      partial: [],
    });
    expect(state.qrSvg).toMatch(/^<svg/);
    expect(state.files).toHaveLength(1);

    // A negative count, a fraction, a body that is not JSON and an object without the key. The
    // body is passed to expect as its message, to tell which one failed.
    for (const body of ['{"afterSlices": -1}', '{"afterSlices": 1.5}', 'not json', '{}']) {
      const res = await fetch(`${device.base}/_emulator/drop`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body,
      });
      expect(res.status, body).toBe(400);
    }

    expect((await fetch(`${device.base}/_emulator/reset`, { method: 'POST' })).status).toBe(200);
    expect(await device.service.files()).toEqual([]);
    // All counters are zero although the reset and this very request went over HTTP, so admin
    // calls are not counted as wire traffic.
    expect(await (await fetch(`${device.base}/_emulator/wire`)).json()).toEqual({
      bytes: 0,
      requests: 0,
      uploads: [],
    });
  });
});
