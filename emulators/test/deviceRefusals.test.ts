/*
 * Sends the device requests it must refuse and checks that nothing of them stays on disk. Most
 * cases start from a valid request and spoil one aspect, so the status and text point to the rule
 * that was broken. The harness builds the faulty uploads, while broken forms and cut connections
 * are made by hand. After a refusal, the tests commonly list the whole sandbox, not just the
 * folder for finished files, to catch leftovers and writes that went astray.
 */
import { existsSync } from 'node:fs';
import { readdir } from 'node:fs/promises';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import {
  checkSlice,
  md5,
  postSlice,
  randomFile,
  type RunningDevice,
  type SliceFaults,
  SLICE_SIZE,
  sliceOf,
  startDevice,
} from './deviceHarness.js';

// An absolute name a careless device would write to; harmless if it ever did.
const ABSOLUTE_NAME = path.join(tmpdir(), 'vorn-device-absolute-name.txt');

let device: RunningDevice;

beforeEach(async () => {
  device = await startDevice();
});

afterEach(async () => {
  await device.close();
});

/** Every file anywhere in the sandbox, relative to it. */
async function filesInSandbox(): Promise<string[]> {
  // The sandbox encloses the data folder, so a name such as "../evil" that climbed out of the
  // files folder would still show up. Directories are left out because the device may create empty
  // ones.
  const entries = await readdir(device.sandbox, { recursive: true, withFileTypes: true });
  return entries
    .filter((e) => e.isFile())
    .map((e) => path.relative(device.sandbox, path.join(e.parentPath, e.name)));
}

describe('device refusals', () => {
  // One full slice plus a last one of 300 bytes. The tests share this content and do not change
  // it.
  const file = randomFile(SLICE_SIZE + 300);
  const fileMd5 = md5(file);
  const firstSlice = { name: 'book.epub', fileMd5, index: 0, total: 2, bytes: sliceOf(file, 0) };
  const otherMd5 = md5(randomFile(4));

  // Each row gives the faults, the status and the expected text. The first two rows spoil a value
  // in every place that states it, so that the copies still agree and the check against the
  // content or slice length must catch it. In the later rows the copies disagree or the form is
  // wrong. Content that fails its MD5 gets 422, the others 400.
  it.each<[string, SliceFaults, number, RegExp]>([
    [
      'an MD5 that is not the slice content',
      { headerMd5: otherMd5, formMd5: otherMd5, partFileName: `${otherMd5}.epub` },
      422,
      /has MD5 .* md5 says/,
    ],
    [
      'a length that is not the slice length',
      { headerSize: '2097151', formSize: '2097151' },
      400,
      /every slice but the last/,
    ],
    [
      'a form MD5 other than the header',
      { formMd5: otherMd5 },
      400,
      /md5 part .* differs from the md5 header/,
    ],
    ['a form size other than the header', { formSize: '7' }, 400, /size part 7 differs/],
    ['a file part named otherwise', { partFileName: 'slice.bin' }, 400, /file part is named slice.bin/],
    [
      'parts in another order',
      { partOrder: ['md5', 'size', 'file', 'file_name', 'file_md5'] },
      400,
      /in this order/,
    ],
    ['a missing part', { partOrder: ['file', 'md5', 'size', 'file_name'] }, 400, /in this order/],
    ['a non-decimal size header', { headerSize: '2MiB' }, 400, /size header/],
  ])('refuses a slice with %s and keeps nothing', async (_case, faults, status, message) => {
    const answer = await postSlice(device.base, firstSlice, faults);
    expect(answer.status).toBe(status);
    expect(answer.text).toMatch(message);
    // Asks the device as well as the disk: a refused first slice must not count as held, or an
    // uploader would skip it.
    expect((await checkSlice(device.base, 'book.epub', file.length, fileMd5)).text).toBe('0');
    expect(await filesInSandbox()).toEqual([]);
  });

  it('refuses a last slice longer than its size says', async () => {
    const last = { name: 'book.epub', fileMd5, index: 1, total: 2, bytes: sliceOf(file, 1) };
    // Header and form both say 299 while the slice has 300 bytes. A last slice may be shorter than
    // a full one, so only counting the received bytes reveals the lie.
    const answer = await postSlice(device.base, last, { headerSize: '299', formSize: '299' });
    expect(answer).toEqual({ status: 422, text: 'slice 1 has 300 bytes, size says 299' });
  });

  it.each([
    '../evil',
    '..',
    '.',
    'a/b.txt',
    ABSOLUTE_NAME,
    'a\\b.txt',
    '..\\evil',
    'nul\u0000byte',
    'line\nbreak',
    'bell\u0007',
    'del\u007f',
  ])('refuses the file name %j on every request and writes nothing anywhere', async (name) => {
    // A whole one-slice file, so that a device without the check would write it at once.
    const small = randomFile(64);
    const upload = await postSlice(device.base, {
      name,
      fileMd5: md5(small),
      index: 0,
      total: 1,
      bytes: small,
    });
    expect(upload.status).toBe(400);
    // A control character in the part's file name already breaks the form's part header.
    expect(upload.text).toMatch(/^refused: file name|^malformed multipart form/);
    // Here the name travels in the query and not in a form part header, so control characters
    // reach the name check and the answer has to come from it.
    const check = await checkSlice(device.base, name, file.length, fileMd5);
    expect(check.status).toBe(400);
    expect(check.text).toMatch(/^refused: file name/);
    const exists = await fetch(
      `${device.base}/checkExists?${new URLSearchParams({ file: name, size: '1' })}`,
    );
    expect(exists.status).toBe(400);
    expect(await filesInSandbox()).toEqual([]);
    // This path lies outside the sandbox, where the listing above cannot see it, so it needs a
    // check of its own.
    expect(existsSync(ABSOLUTE_NAME)).toBe(false);
  });

  it('refuses a file name longer than the device can store', async () => {
    // The limit counts bytes, not characters: "é" takes two bytes in UTF-8, so 128 of them and
    // ".txt" make 260 bytes from only 132 characters.
    const name = `${'é'.repeat(128)}.txt`;
    expect(await checkSlice(device.base, name, 1, fileMd5)).toEqual({
      status: 400,
      text: 'refused: file name is longer than 255 bytes',
    });
  });

  // Chunks count from 0, so with a total of 2 the highest valid one is 1. The 400 nines in the
  // last row exceed the largest JavaScript number and would turn into Infinity when converted.
  it.each<[string, Record<string, string>]>([
    ['no slice headers', {}],
    ['a chunk past the total', { current_chunk: '2', total_chunk: '2', md5: fileMd5, size: '300' }],
    ['an upper-case MD5', { current_chunk: '0', total_chunk: '1', md5: fileMd5.toUpperCase(), size: '300' }],
    [
      'a slice count too large to count',
      { current_chunk: '0', total_chunk: '9'.repeat(400), md5: fileMd5, size: '300' },
    ],
  ])('refuses an upload with %s before reading it', async (_case, headers) => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(300)]), 'x.txt');
    const res = await fetch(`${device.base}/upload`, { method: 'POST', headers, body: form });
    expect(res.status).toBe(400);
    expect(await filesInSandbox()).toEqual([]);
  });

  it.each<[string, string | undefined, string]>([
    ['a body that is not a form', 'application/json', '{"file": "x"}'],
    ['a form without a boundary', 'multipart/form-data', 'garbage'],
    [
      'a form cut short',
      'multipart/form-data; boundary=xyz',
      '--xyz\r\nContent-Disposition: form-data; name="file"; filename="a.txt"\r\n\r\nabc',
    ],
  ])('refuses %s with a clear text', async (_case, contentType, body) => {
    // The headers are right for the three bytes "abc", so the form itself is left as the reason
    // for the refusal.
    const headers: Record<string, string> = {
      current_chunk: '0',
      total_chunk: '1',
      md5: md5(new TextEncoder().encode('abc')),
      size: '3',
    };
    if (contentType) headers['content-type'] = contentType;
    const res = await fetch(`${device.base}/upload`, { method: 'POST', headers, body });
    expect(res.status).toBe(400);
    expect(await res.text()).toMatch(/multipart/);
    expect(await filesInSandbox()).toEqual([]);
  });

  it('forgets a slice whose uploader vanished mid-body and goes on serving', async () => {
    const slice = sliceOf(file, 0);
    const request = http.request(`${device.base}/upload`, {
      method: 'POST',
      headers: {
        'content-type': 'multipart/form-data; boundary=cut',
        current_chunk: '0',
        total_chunk: '2',
        md5: md5(slice),
        size: String(slice.length),
      },
    });
    // Destroying the request raises an error event on it. Without a listener Node would throw that
    // error and fail the run.
    request.on('error', () => {});
    request.write(
      `--cut\r\nContent-Disposition: form-data; name="file"; filename="${md5(slice)}.epub"\r\n\r\n`,
    );
    request.write(slice.subarray(0, 100_000));
    // Gives the device time to receive the part header and the first 100,000 bytes, so that the
    // cut falls in the middle of the slice.
    await new Promise((resolve) => setTimeout(resolve, 100));
    request.destroy();

    const incoming = path.join(device.dataDir, 'device', 'incoming');
    // The device notices the lost connection in its own time, so the folder is polled up to 50
    // times at 20 ms, about one second. If a leftover remains after that, the sandbox check below
    // fails.
    for (let tries = 0; tries < 50 && (await readdir(incoming)).length > 0; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(await filesInSandbox()).toEqual([]);
    // The same slice sent properly is accepted, so the broken attempt neither blocks its place nor
    // stops the server.
    expect((await postSlice(device.base, firstSlice)).text).toBe('continue');
  });

  it('refuses queries that do not say a size or an MD5', async () => {
    // In turn: a size that is not a number, a missing MD5 and a missing size. Each must give 400
    // and not a count or "false", which an uploader would take for a real answer.
    const answers = await Promise.all([
      fetch(`${device.base}/checkSlice?file_name=a.txt&file_size=abc&file_md5=${fileMd5}`),
      fetch(`${device.base}/checkSlice?file_name=a.txt&file_size=3`),
      fetch(`${device.base}/checkExists?file=a.txt`),
    ]);
    expect(answers.map((a) => a.status)).toEqual([400, 400, 400]);
  });
});
