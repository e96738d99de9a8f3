/*
 * Runs the uploader end to end over HTTP: a local server plays the device and keeps the requests
 * it receives, and the tests compare those with what the picked bytes should give. One batch uses
 * two routes, the checks going by Node's fetch and the slices by XMLHttpRequest. The server and
 * the start index it answers are shared by the tests and put back before each one. History and
 * toasts live in a map and a list made by the test, to be read once run has resolved.
 */
import '../testing/nodeGlobals';

import { createHash, randomBytes } from 'node:crypto';

import { createDeviceApi } from '#/core/api/device';

import { fileSystem } from '#/platform/fileSystem/index.web';
import { createHttpClient } from '#/platform/http/index.web';
import {
  startLocalServer,
  type LocalServer,
  type ReceivedRequest,
} from '#/platform/http/testing/localServer';
import { nodeFetch } from '#/platform/http/testing/nodeFetch';

import { recordingToasts } from '../testing/recordingToasts';

import { SLICE_SIZE } from './slices';
import { WifiUploader } from './uploader';

const md5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');

interface Part {
  headers: Record<string, string>;
  body: Buffer;
}

/** Splits a multipart body into its parts, in order. */
function partsOf(req: ReceivedRequest): Part[] {
  const boundary = /boundary=(.+)$/.exec(String(req.headers['content-type']))![1];
  // Latin-1 maps one byte to one character, so binary slice bytes survive the trip through a
  // string. The first piece is what precedes the first boundary and the last is the closing mark,
  // so both are dropped.
  const chunks = req.body.toString('latin1').split(`--${boundary}`).slice(1, -1);
  return chunks.map((chunk) => {
    // A piece starts with the line break after its boundary and ends with the one before the next,
    // two characters each. The body may itself contain a blank line, so the remaining pieces are
    // joined again below.
    const [head, ...rest] = chunk.slice(2, -2).split('\r\n\r\n');
    const headers: Record<string, string> = {};
    for (const line of head.split('\r\n')) {
      const colon = line.indexOf(':');
      headers[line.slice(0, colon).toLowerCase()] = line.slice(colon + 1).trim();
    }
    return { headers, body: Buffer.from(rest.join('\r\n\r\n'), 'latin1') };
  });
}

let server: LocalServer;
/**
 * Read when a request comes in, so a test can change it after the server has started.
 */
let startIndex = '0';

beforeAll(async () => {
  server = await startLocalServer((req, res) => {
    // A slice is answered "continue" until the last: of two slices, 0 gets "continue" and 1 gets
    // "done".
    if (req.url.startsWith('/checkSlice')) res.end(startIndex);
    else if (req.url.startsWith('/checkExists')) res.end('ok');
    else
      res.end(
        req.headers.current_chunk === String(Number(req.headers.total_chunk) - 1) ? 'done' : 'continue',
      );
  });
});

afterAll(() => server.close());

beforeEach(() => {
  server.received.length = 0;
  startIndex = '0';
});

function uploaderWith(stored: Map<string, unknown>, toasts: string[]) {
  return new WifiUploader({
    // The checks travel by fetch, which the test page lacks; the slices by jsdom's real XMLHttpRequest.
    device: createDeviceApi(createHttpClient({ fetch: nodeFetch })),
    files: fileSystem,
    history: {
      getStorage: async (key) => stored.get(key) ?? null,
      setStorage: async (key, value) => void stored.set(key, value),
    },
    toast: recordingToasts(toasts),
    // Returns the key and drops the parameters, so toasts are compared by key alone.
    t: (key) => key,
  });
}

describe('the uploader against a device on a local server', () => {
  // Three bytes over one slice gives two slices, a full one and one of 3 bytes.
  const content = new Uint8Array(randomBytes(SLICE_SIZE + 3));
  // The space and the ü need encoding in a query, and the inner dot shows that only the last
  // extension is kept in the part's file name.
  const name = 'my notes ü.final.pdf';
  const picked = { uri: 'picked:1/notes', name, size: content.length, blob: new Blob([content]) };
  const slices = [content.subarray(0, SLICE_SIZE), content.subarray(SLICE_SIZE)];

  it('checks, then posts every slice with its headers and its five form parts in order', async () => {
    const stored = new Map<string, unknown>();
    const toasts: string[] = [];
    expect(await uploaderWith(stored, toasts).run('wifiNew', [picked], server.url)).toBe('complete');

    const [checkItem, checkSlice, ...uploads] = server.received;
    const q = (text: string) => encodeURIComponent(text);
    expect(`${checkItem.method} ${checkItem.url}`).toBe(
      `GET /checkExists?file=${q(name)}&size=${content.length}`,
    );
    expect(`${checkSlice.method} ${checkSlice.url}`).toBe(
      `GET /checkSlice?file_name=${q(name)}&file_size=${content.length}&file_md5=${md5(content)}`,
    );
    expect(uploads).toHaveLength(2);
    uploads.forEach((upload, k) => {
      expect(`${upload.method} ${upload.url}`).toBe('POST /upload');
      expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(upload.headers).toMatchObject({
        current_chunk: String(k),
        total_chunk: '2',
        md5: md5(slices[k]),
        size: String(slices[k].length),
      });
      const parts = partsOf(upload);
      expect(parts.map((p) => p.headers['content-disposition'])).toEqual([
        `form-data; name="file"; filename="${md5(slices[k])}.pdf"`,
        'form-data; name="md5"',
        'form-data; name="size"',
        'form-data; name="file_name"',
        'form-data; name="file_md5"',
      ]);
      expect(md5(parts[0].body)).toBe(md5(slices[k]));
      // The original name travels only as UTF-8 text here; the file part is named by the slice's
      // digest.
      expect(parts.slice(1).map((p) => p.body.toString('utf8'))).toEqual([
        md5(slices[k]),
        String(slices[k].length),
        name,
        md5(content),
      ]);
      // Text parts carry no content type of their own.
      parts.slice(1).forEach((p) => expect(p.headers['content-type']).toBeUndefined());
    });
    expect(stored.get('@wifiData')).toEqual([
      expect.objectContaining({ md5: md5(content), uri: picked.uri, name, size: content.length }),
    ]);
    expect(toasts).toEqual(['toast.pushSuccess']);
  });

  it('posts only the slices after the start index the device gives', async () => {
    // The index is the first slice to post: with 1 of 2, slice 0 counts as held and slice 1 alone
    // is sent.
    startIndex = '1';
    await uploaderWith(new Map(), []).run('wifiNew', [picked], server.url);
    expect(server.received.filter((r) => r.method === 'POST').map((r) => r.headers.current_chunk)).toEqual([
      '1',
    ]);
  });

  it('sends nothing at all for a file named like a path', async () => {
    const stored = new Map<string, unknown>();
    const toasts: string[] = [];
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await uploaderWith(stored, toasts).run('wifiNew', [{ ...picked, name: '../../etc/passwd' }], server.url);
    // The name is refused before the first check, so not even checkExists goes out.
    expect(server.received).toEqual([]);
    expect(stored.size).toBe(0);
    expect(toasts).toEqual(['transfer.notSent', 'transfer.batchSent']);
  });
});
