import type { SliceUpload } from '#/core/api/device';
import { ApiError } from '#/core/api/errors';

import type { FileSlice } from '#/platform/fileSystem/types';

import { SLICE_SIZE, sliceCount, sliceLength } from '../transfer/slices';
import type { TransferPorts, TransferToasts } from '../transfer/transferTypes';
import type { WifiHistoryStorage } from '../history/wifiRecords';

/** A file the fake file system knows: its size, or that reading it fails. */
export interface FakeFile {
  size: number;
  unreadable?: boolean;
  /** The cut fails after this many slice files were made. */
  failAfterSlices?: number;
  /** Its last change, in milliseconds; absent where the platform cannot tell. */
  modifiedAt?: number;
  /** Stands for its bytes: another text is other content, whatever the size and time say. */
  content?: string;
}

/** One slice request as the fake device received it. */
export interface PostedSlice {
  name: string;
  headers: Record<string, string>;
  form: SliceUpload['form'];
}

type Answer = { status: number; text: string };
/** An answer, one that comes later, none at all, or a broken connection. */
type Reply = Answer | Promise<Answer> | 'hang' | 'drop';

/** An in-memory reading device and file system that record what the uploader did. */
export function fakeTransfer(files: Record<string, FakeFile>) {
  const live = new Set<string>();
  const posted: PostedSlice[] = [];
  const checks: string[] = [];
  const toasts: string[] = [];
  const stored = new Map<string, unknown>();
  /** Each cut: the file, and whether it was handed digests to trust instead of hashing. */
  const cuts: { uri: string; hashed: boolean }[] = [];
  /** Awaited by every cut before it reads the file, so that a test can act while a file is hashed. */
  const cutting = { gate: async (_uri: string) => undefined as void };
  const device = {
    startIndex: (_name: string): unknown => '0',
    checkItemFails: false,
    /** The device's own refusal text for a file it will not take, or undefined. */
    refuses: (_name: string): string | undefined => undefined,
    reply: (_slice: PostedSlice, _k: number, total: number): Reply => ({
      status: 200,
      text: _k + 1 < total ? 'continue' : 'ok',
    }),
    /** Called when a slice request goes out, before its body is on the wire (to let time pass). */
    onSend: (_slice: PostedSlice) => undefined as void,
    /** Called when a slice request goes out, to act in the middle of it (cancel). */
    onPost: (_slice: PostedSlice) => undefined as void,
  };

  const toast: TransferToasts = {
    success: (text) => void toasts.push(`success:${text}`),
    fail: (text) => void toasts.push(`fail:${text}`),
    info: (text) => void toasts.push(`info:${text}`),
    loading: (text) => {
      toasts.push(`loading:${text}`);
      return { id: toasts.length };
    },
    remove: (handle) => {
      if (handle) toasts.push('remove');
    },
  };

  const history: WifiHistoryStorage = {
    getStorage: async (key) => (stored.has(key) ? structuredClone(stored.get(key)) : null),
    setStorage: async (key, value) => void stored.set(key, structuredClone(value)),
  };

  const ports: TransferPorts = {
    // The texts' values are shown beside their keys, so that a test sees which file a message names.
    t: (key, values) => (values ? `${key} ${JSON.stringify(values)}` : key),
    toast,
    history,
    now: () => new Date('2024-05-06T07:08:09.010Z'),
    makeId: () => 'id'.padEnd(24, '0'),
    files: {
      async size(uri) {
        const file = files[uri];
        if (!file || file.unreadable) throw new Error(`cannot read ${uri}`);
        return file.size;
      },
      async remove(uri) {
        live.delete(uri);
      },
      async readRange(ref, offset, length) {
        const uri = typeof ref === 'string' ? ref : ref.uri;
        const file = files[uri];
        if (!file || file.unreadable) throw new Error(`cannot read ${uri}`);
        return new TextEncoder().encode(`${uri}:${file.content ?? ''}:${offset}:${length}`);
      },
      async stamp(ref) {
        const uri = typeof ref === 'string' ? ref : ref.uri;
        const file = files[uri];
        if (!file || file.unreadable) throw new Error(`cannot read ${uri}`);
        return { size: file.size, modifiedAt: file.modifiedAt ?? null };
      },
      async sliceFile(ref, size, known) {
        const uri = typeof ref === 'string' ? ref : ref.uri;
        const file = files[uri];
        if (!file || file.unreadable) throw new Error(`cannot read ${uri}`);
        await cutting.gate(uri);
        cuts.push({ uri, hashed: !known });
        const slices: FileSlice[] = [];
        for (let k = 0; k < sliceCount(file.size); k += 1) {
          if (k === file.failAfterSlices) {
            // The file system removes what it made before it reports the failure.
            slices.forEach((slice) => live.delete(slice.uri));
            throw new Error(`read error in ${uri}`);
          }
          const slice = {
            uri: `${uri}#${k}`,
            size: sliceLength(file.size, k),
            md5: known?.slices[k] ?? `md5-${k}`.padEnd(32, '0'),
          };
          live.add(slice.uri);
          slices.push(slice);
        }
        if (size !== SLICE_SIZE) throw new Error(`cut in ${size}-byte slices`);
        return { slices, md5: known?.md5 ?? `whole-${uri}`.padEnd(32, '0').slice(0, 32) };
      },
    },
    device: {
      async checkItem(_host, query) {
        checks.push(`checkExists ${query.file} ${query.size}`);
        if (device.checkItemFails) throw new Error('no connection');
        const refusal = device.refuses(String(query.file));
        if (refusal) throw new ApiError({ kind: 'http', status: 400, body: refusal }, `${_host}/checkExists`);
      },
      async checkSlice(_host, query) {
        checks.push(`checkSlice ${query.file_name} ${query.file_size} ${query.file_md5}`);
        return device.startIndex(String(query.file_name));
      },
      wifiUploadFile(_host, upload) {
        const name = (upload.form.find((part) => part.name === 'file_name') as { value: string }).value;
        const slice = { name, headers: upload.headers, form: upload.form };
        posted.push(slice);
        device.onSend(slice);
        // Half the body, then all of it (the form's own bytes left out).
        const length = Number(upload.headers.size);
        upload.onUploadProgress?.(length / 2, length);
        upload.onUploadProgress?.(length, length);
        device.onPost(slice);
        const reply = device.reply(
          slice,
          Number(upload.headers.current_chunk),
          Number(upload.headers.total_chunk),
        );
        return new Promise((resolve, reject) => {
          const aborted = () => reject(Object.assign(new Error('aborted'), { kind: 'aborted' }));
          if (upload.signal?.aborted) return aborted();
          upload.signal?.addEventListener('abort', aborted);
          if (reply === 'drop') reject(new Error('the connection failed'));
          else if (reply instanceof Promise) reply.then(resolve, reject);
          else if (reply !== 'hang') resolve(reply);
        });
      },
    },
  };

  return { ports, device, live, posted, checks, toasts, stored, cuts, cutting };
}

/** Transfer record number `i`, as `@wifiData` stores it, for the file `file:///f<i>.pdf`. */
export const record = (i: number) => ({
  id: `id-${i}-`.padEnd(24, '0'),
  md5: 'm'.repeat(32),
  uri: `file:///f${i}.pdf`,
  name: `f${i}.pdf`,
  size: 10,
  updateAt: '2024-01-01T00:00:00.000Z',
});
