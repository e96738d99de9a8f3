/*
 * Sends a three-slice file to a running device in awkward ways and checks that its count of
 * leading slices, the bytes on its disk and the final MD5 stay in step. A device is started before
 * each test and held in a shared variable, which a restart replaces, so the cleanup closes
 * whichever one is current. The cases post slices, ask how many are held, then finish the file and
 * compare the device's listing with what was sent.
 */
import { readdir, stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { partialFolderOf, readMeta } from '../src/device/partialFolder.js';

import {
  checkSlice,
  md5,
  postSlice,
  randomFile,
  type RunningDevice,
  SLICE_SIZE,
  sliceOf,
  startDevice,
} from './deviceHarness.js';

// Slices that arrive in order are written straight into the file's data and folded into a running
// whole-file digest as their bytes come; these cases are where that differs from keeping slices apart.

let device: RunningDevice;

beforeEach(async () => {
  device = await startDevice();
});

afterEach(async () => {
  await device.close();
});

/**
 * Two full slices and a short third of 777 bytes, which is why `total` is fixed at 3 below.
 */
const file = randomFile(2 * SLICE_SIZE + 777);
const fileMd5 = md5(file);
/**
 * Describes one slice of the shared bytes. Name and whole-file hash can be swapped, so the same
 * bytes can pose as another file or declare a hash they will not meet.
 */
const slice = (index: number, name = 'book.pdf', hash = fileMd5) => ({
  name,
  fileMd5: hash,
  index,
  total: 3,
  bytes: sliceOf(file, index),
});
/**
 * Asks how many slices the device holds from the first one on without a gap: '1' once slice 0 is
 * in, '2' after slices 0 and 1.
 */
const leading = async (name = 'book.pdf', hash = fileMd5) =>
  (await checkSlice(device.base, name, file.length, hash)).text;

/** Starts posting slice `index` and cuts the connection once `bytes` of it are on their way. */
async function cutOff(index: number, bytes: number): Promise<void> {
  const data = sliceOf(file, index);
  const request = http.request(`${device.base}/upload`, {
    method: 'POST',
    headers: {
      'content-type': 'multipart/form-data; boundary=cut',
      current_chunk: String(index),
      total_chunk: '3',
      md5: md5(data),
      size: String(data.length),
    },
  });
  // Destroying the request can make it emit an error; without a listener Node would throw it and
  // fail the run.
  request.on('error', () => {});
  // Only the opening of the form is written and no closing boundary follows, so the form stays
  // unfinished even when all the slice's bytes are sent.
  request.write(`--cut\r\nContent-Disposition: form-data; name="file"; filename="${md5(data)}.pdf"\r\n\r\n`);
  request.write(data.subarray(0, bytes));
  // Gives the bytes time to reach the device, since destroying at once could drop what is still
  // buffered on this side.
  await new Promise((resolve) => setTimeout(resolve, 100));
  request.destroy();
  // The device notices the cut a moment later.
  await new Promise((resolve) => setTimeout(resolve, 100));
}

describe('device streaming slices into the file', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['cut off halfway', () => cutOff(1, SLICE_SIZE / 2)],
    ['cut off after its last byte, before the rest of the form', () => cutOff(1, SLICE_SIZE)],
    [
      'refused for a wrong MD5',
      async () => {
        // Header, form field and file name agree on the same wrong MD5, so only the digest of the
        // bytes themselves can give it away.
        const wrong = md5(randomFile(3));
        const answer = await postSlice(device.base, slice(1), {
          headerMd5: wrong,
          formMd5: wrong,
          partFileName: `${wrong}.pdf`,
        });
        expect(answer.status).toBe(422);
      },
    ],
    [
      'refused for a body shorter than its size',
      async () => {
        // MD5 and both sizes describe the full slice while the body is 1000 bytes short; the
        // answer must name the length, not the digest.
        const whole = sliceOf(file, 1);
        const said = md5(whole);
        const answer = await postSlice(
          device.base,
          { ...slice(1), bytes: whole.subarray(0, SLICE_SIZE - 1000) },
          {
            headerMd5: said,
            formMd5: said,
            partFileName: `${said}.pdf`,
            headerSize: String(SLICE_SIZE),
            formSize: String(SLICE_SIZE),
          },
        );
        expect(answer).toEqual({
          status: 422,
          text: `slice 1 has ${SLICE_SIZE - 1000} bytes, size says ${SLICE_SIZE}`,
        });
      },
    ],
  ])(
    'a slice %s leaves nothing half counted, and the same slice sent again goes on',
    async (_case, spoil) => {
      expect((await postSlice(device.base, slice(0))).text).toBe('continue');
      await spoil();
      expect(await leading()).toBe('1');
      // What the file's data holds past its counted slices is gone too.
      const partial = path.join(device.dataDir, 'device', 'partial');
      const [folder] = await readdir(partial);
      // Exactly one slice long: whatever the failed slice 1 had already written must be cut off
      // again.
      expect((await stat(path.join(partial, folder, 'data'))).size).toBe(SLICE_SIZE);

      expect((await postSlice(device.base, slice(1))).text).toBe('continue');
      expect((await postSlice(device.base, slice(2))).text).toBe('success');
      expect(await device.service.files()).toEqual([{ name: 'book.pdf', size: file.length, md5: fileMd5 }]);
    },
  );

  it.each([
    ['after asking where to start', true],
    ['without asking first', false],
  ])('resumes after a restart %s, with the whole MD5 read again from what it holds', async (_case, ask) => {
    expect((await postSlice(device.base, slice(0))).text).toBe('continue');
    expect((await postSlice(device.base, slice(1))).text).toBe('continue');
    // The new device takes over the shared variable, so later calls and the cleanup reach it and
    // not the stopped one.
    device = await device.restart();
    if (ask) expect(await leading()).toBe('2');
    expect((await postSlice(device.base, slice(2))).text).toBe('success');
    expect(await device.service.files()).toEqual([{ name: 'book.pdf', size: file.length, md5: fileMd5 }]);

    // The digest read again still refuses a file whose slices do not add up to its MD5.
    const wrong = md5(randomFile(5));
    // The false hash concerns the whole file, so slices 0 and 1 are still accepted and the
    // mismatch shows only when the last slice completes the digest.
    expect((await postSlice(device.base, slice(0, 'other.pdf', wrong))).text).toBe('continue');
    expect((await postSlice(device.base, slice(1, 'other.pdf', wrong))).text).toBe('continue');
    device = await device.restart();
    if (ask) expect(await leading('other.pdf', wrong)).toBe('2');
    const last = await postSlice(device.base, slice(2, 'other.pdf', wrong));
    expect(last.status).toBe(422);
    expect(last.text).toContain(`other.pdf has MD5 ${fileMd5}`);
    expect((await device.service.state()).partial).toEqual([]);
  });

  it.each([
    [[2, 1, 0], false],
    [[2, 1, 0], true],
    [[0, 2, 1], false],
    [[0, 2, 1], true],
  ])(
    'joins the slices that came ahead of a gap once it closes, in the order %j, restarted between: %s',
    async (order, restart) => {
      const answers: string[] = [];
      for (const [step, index] of order.entries()) {
        // Restarts just before the slice that closes the gap, so the slices already waiting have
        // to be found again on disk.
        if (restart && step === order.length - 1) device = await device.restart();
        answers.push((await postSlice(device.base, slice(index))).text);
      }
      expect(answers.at(-1)).toBe('success');
      expect(await device.service.files()).toEqual([{ name: 'book.pdf', size: file.length, md5: fileMd5 }]);
      expect((await device.service.state()).partial).toEqual([]);
    },
  );

  it('once closed, has written the record of every slice it answered', async () => {
    // A record written late could still land in time once by luck; five rounds, each under its own
    // name, make that less likely to pass.
    for (let round = 0; round < 5; round += 1) {
      const name = `book-${round}.pdf`;
      expect((await postSlice(device.base, slice(0, name))).text).toBe('continue');
      expect((await postSlice(device.base, slice(1, name))).text).toBe('continue');
      // Two slices of three leave the file unfinished, so its folder is still there to read.
      // `held` must be 2 as soon as close resolves, with no further wait.
      await device.service.close();
      const meta = await readMeta(partialFolderOf(path.join(device.dataDir, 'device', 'partial'), name));
      expect(meta?.held).toBe(2);
    }
  });

  it("keeps a slice of another file that arrived while one file waited for that slice out of the waiting file's data", async () => {
    expect((await postSlice(device.base, slice(0))).text).toBe('continue');
    // Slice 1 of another three-slice file comes first: its bytes cannot be known for another's.
    expect((await postSlice(device.base, slice(1, 'stranger.pdf'))).text).toBe('continue');
    // Only slices from the start count, so the stranger shows 0 although its slice 1 is stored.
    // Both files have the same bytes and hash; the name alone tells them apart.
    expect((await device.service.state()).partial).toEqual([
      { name: 'book.pdf', slices: 1, total: 3 },
      { name: 'stranger.pdf', slices: 0, total: 3 },
    ]);

    expect((await postSlice(device.base, slice(1))).text).toBe('continue');
    expect((await postSlice(device.base, slice(2))).text).toBe('success');
    // The stranger's slice 1 waited aside and joins its file once slice 0 is there.
    expect((await postSlice(device.base, slice(0, 'stranger.pdf'))).text).toBe('continue');
    expect(await leading('stranger.pdf')).toBe('2');
    expect((await postSlice(device.base, slice(2, 'stranger.pdf'))).text).toBe('success');
    expect(await device.service.files()).toEqual([
      { name: 'book.pdf', size: file.length, md5: fileMd5 },
      { name: 'stranger.pdf', size: file.length, md5: fileMd5 },
    ]);
  });
});
