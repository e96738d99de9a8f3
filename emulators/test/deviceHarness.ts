import { createHash, randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createDeviceService, type DeviceService } from '../src/device/index.js';
import { SLICE_SIZE } from '../src/device/slicing.js';

export { SLICE_SIZE };

export interface RunningDevice {
  base: string;
  /** The temporary folder that holds the data folder and nothing else. */
  sandbox: string;
  dataDir: string;
  service: DeviceService;
  close(): Promise<void>;
  /** Stops this server and starts a new device on the same data folder, as after a restart. */
  restart(): Promise<RunningDevice>;
}

async function listen(dataDir: string, sandbox: string): Promise<RunningDevice> {
  const server: Server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const service = createDeviceService({ dataDir, publicAddress: base });
  server.on('request', service.handler);
  const stop = async () => {
    await new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
    await service.close();
  };
  return {
    base,
    sandbox,
    dataDir,
    service,
    close: async () => {
      await stop();
      await rm(sandbox, { recursive: true, force: true });
    },
    restart: async () => {
      await stop();
      return listen(dataDir, sandbox);
    },
  };
}

/** A device on a free loopback port with a fresh data folder inside a fresh sandbox. */
export async function startDevice(): Promise<RunningDevice> {
  const sandbox = await mkdtemp(path.join(tmpdir(), 'vorn-device-'));
  return listen(path.join(sandbox, 'data'), sandbox);
}

export function md5(bytes: Uint8Array): string {
  return createHash('md5').update(bytes).digest('hex');
}

export function randomFile(size: number): Uint8Array {
  return new Uint8Array(randomBytes(size));
}

export function sliceOf(file: Uint8Array, index: number): Uint8Array {
  return file.subarray(index * SLICE_SIZE, Math.min(file.length, (index + 1) * SLICE_SIZE));
}

export interface SliceRequest {
  name: string;
  fileMd5: string;
  index: number;
  total: number;
  bytes: Uint8Array;
}

/** What a faulty uploader might get wrong; each field replaces what a correct one sends. */
export interface SliceFaults {
  headerMd5?: string;
  headerSize?: string;
  formMd5?: string;
  formSize?: string;
  partFileName?: string;
  partOrder?: string[];
}

/** Posts one slice exactly as the phone's uploader does, unless told to get something wrong. */
export async function postSlice(base: string, slice: SliceRequest, faults: SliceFaults = {}) {
  const sliceMd5 = md5(slice.bytes);
  const dot = slice.name.lastIndexOf('.');
  const extension = dot === -1 ? slice.name : slice.name.slice(dot + 1);
  const parts: Record<string, () => void> = {};
  const form = new FormData();
  parts.file = () =>
    form.append('file', new Blob([slice.bytes]), faults.partFileName ?? `${sliceMd5}.${extension}`);
  parts.md5 = () => form.append('md5', faults.formMd5 ?? sliceMd5);
  parts.size = () => form.append('size', faults.formSize ?? String(slice.bytes.length));
  parts.file_name = () => form.append('file_name', slice.name);
  parts.file_md5 = () => form.append('file_md5', slice.fileMd5);
  for (const name of faults.partOrder ?? ['file', 'md5', 'size', 'file_name', 'file_md5']) parts[name]();
  const res = await fetch(`${base}/upload`, {
    method: 'POST',
    headers: {
      current_chunk: String(slice.index),
      total_chunk: String(slice.total),
      md5: faults.headerMd5 ?? sliceMd5,
      size: faults.headerSize ?? String(slice.bytes.length),
    },
    body: form,
  });
  return { status: res.status, text: await res.text() };
}

export async function checkSlice(base: string, name: string, size: number, fileMd5: string) {
  const query = new URLSearchParams({ file_name: name, file_size: String(size), file_md5: fileMd5 });
  const res = await fetch(`${base}/checkSlice?${query}`);
  return { status: res.status, text: await res.text() };
}

/** Sends a whole file the way the uploader does: check, ask where to start, post the slices. */
export async function sendFile(base: string, name: string, file: Uint8Array) {
  const fileMd5 = md5(file);
  const total = Math.ceil(file.length / SLICE_SIZE);
  await fetch(`${base}/checkExists?${new URLSearchParams({ file: name, size: String(file.length) })}`);
  const start = Number((await checkSlice(base, name, file.length, fileMd5)).text || 0);
  const answers: string[] = [];
  for (let index = start; index < total; index += 1) {
    const answer = await postSlice(base, { name, fileMd5, index, total, bytes: sliceOf(file, index) });
    answers.push(answer.text);
    if (answer.text !== 'continue') break;
  }
  return { start, answers };
}
