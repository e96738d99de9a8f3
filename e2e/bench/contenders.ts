import { readdir, rm, stat } from 'node:fs/promises';
import path from 'node:path';

import type { BrowserBench } from './browserRun.ts';
import { referenceTransfer } from './referenceClient.ts';
import type { Client, MemoryRun, SpeedRun } from './report.ts';
import type { DeviceProcess } from './startDeviceProcess.ts';

export interface BenchFile {
  label: string;
  size: number;
  path: string;
  name: string;
  md5: string;
}

/** Where the clients send to: the device's and the resumable-upload server's base addresses. */
export interface Targets {
  device: string;
  tus: string;
}

export interface Peers {
  device: DeviceProcess;
  browser: BrowserBench;
  /** The resumable-upload server's store, emptied before each of its transfers. */
  tusDir: string;
  log(line: string): void;
}

/** The resumable-upload client's chunk size matching the app's slices. */
const TUS_CHUNK = 2 * 1024 * 1024;

async function holds(device: DeviceProcess, file: BenchFile): Promise<boolean> {
  return (await device.files()).some(
    (f) => f.name === file.name && f.size === file.size && f.md5 === file.md5,
  );
}

async function emptyFolder(folder: string): Promise<void> {
  for (const name of await readdir(folder))
    await rm(path.join(folder, name), { recursive: true, force: true });
}

/** Whether the server's store holds one upload of the whole file's length. */
async function tusStored(folder: string, size: number): Promise<boolean> {
  const uploads = (await readdir(folder)).filter((name) => !name.endsWith('.json'));
  if (uploads.length !== 1) return false;
  return (await stat(path.join(folder, uploads[0]))).size === size;
}

/** One transfer of `file` by the app's uploader, with the memory it took. */
export async function appTransfer(peers: Peers, file: BenchFile, to: string): Promise<SpeedRun & MemoryRun> {
  await peers.device.reset();
  peers.device.startPeak();
  const result = await peers.browser.transfer(file.path, to);
  if (!result.ok)
    peers.log(`app transfer of ${file.label} did not complete: ${result.error ?? String(result.outcome)}`);
  return {
    totalMs: result.prepareMs + result.sendMs,
    prepareMs: result.prepareMs,
    pageHeapPeak: result.peakHeapBytes,
    pageHeapAfterGc: result.retainedHeapBytes,
    workerHeapPeak: result.workerHeapPeakBytes,
    rendererRssPeak: result.rendererRssPeakBytes,
    deviceRssPeak: peers.device.peakRssBytes(),
    verified: result.ok && (await holds(peers.device, file)),
  };
}

/** Every client's transfer of `file` to the targets, each as a step a round can run. */
export function speedContenders(
  peers: Peers,
  file: BenchFile,
  targets: Targets,
): Record<Client, () => Promise<SpeedRun>> {
  const tus = (chunkSize: number | null) => async (): Promise<SpeedRun> => {
    await emptyFolder(peers.tusDir);
    const result = await peers.browser.peer(file.path, `${targets.tus}/files`, chunkSize);
    if (!result.ok) peers.log(`tus transfer of ${file.label} did not complete: ${result.error ?? ''}`);
    const verified = result.ok && (await tusStored(peers.tusDir, file.size));
    await emptyFolder(peers.tusDir);
    return { totalMs: result.sendMs, prepareMs: 0, verified };
  };
  return {
    app: () => appTransfer(peers, file, targets.device),
    reference: async () => {
      await peers.device.reset();
      const times = await referenceTransfer(targets.device, file.path, file.name);
      return {
        totalMs: times.prepareMs + times.sendMs,
        prepareMs: times.prepareMs,
        verified: await holds(peers.device, file),
      };
    },
    'tus 2 MiB': tus(TUS_CHUNK),
    'tus default': tus(null),
  };
}
