import { readdir, rm, stat } from 'node:fs/promises';
import type http from 'node:http';
import path from 'node:path';

import type { BrowserBench } from './browserRun.ts';
import { directAgent, referenceTransfer } from './referenceClient.ts';
import type { Client, Link, MemoryRun, SpeedRun } from './report.ts';
import type { DeviceProcess } from './startDeviceProcess.ts';

export interface BenchFile {
  label: string;
  size: number;
  path: string;
  name: string;
  md5: string;
}

export interface Peers {
  device: DeviceProcess;
  browser: BrowserBench;
  /** The resumable-upload server's store, emptied before each of its transfers. */
  tusDir: string;
  /** The reference client's connections through the paced link. */
  pacedAgent: http.Agent;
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

/**
 * One transfer of `file` by the app's uploader, with the memory it took: a first send, or with
 * `resend` a second send of the file whose digests the first one kept.
 */
export async function appTransfer(
  peers: Peers,
  file: BenchFile,
  link: Link = 'loopback',
  resend = false,
): Promise<SpeedRun & MemoryRun> {
  await peers.device.reset();
  peers.device.startPeak();
  const forget = async () => {
    await peers.device.reset();
    peers.device.startPeak();
  };
  const result = await peers.browser.transfer(
    file.path,
    peers.device.base,
    link,
    resend ? forget : undefined,
  );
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

/**
 * Every client's transfer of `file` over `link`, each as a step a round can run: the app's to the
 * device, the reference client's to the device, the resumable-upload client's to its server at
 * `tusBase`. Every client names its server by the server's own address, through the link or not.
 */
export function speedContenders(
  peers: Peers,
  file: BenchFile,
  tusBase: string,
  link: Link,
): Record<Client, () => Promise<SpeedRun>> {
  const tus = (chunkSize: number | null) => async (): Promise<SpeedRun> => {
    await emptyFolder(peers.tusDir);
    const result = await peers.browser.peer(file.path, `${tusBase}/files`, chunkSize, link);
    if (!result.ok) peers.log(`tus transfer of ${file.label} did not complete: ${result.error ?? ''}`);
    const verified = result.ok && (await tusStored(peers.tusDir, file.size));
    await emptyFolder(peers.tusDir);
    return { totalMs: result.sendMs, prepareMs: 0, verified };
  };
  return {
    app: () => appTransfer(peers, file, link),
    'app resend': () => appTransfer(peers, file, link, true),
    reference: async () => {
      await peers.device.reset();
      const agent = link === 'paced' ? peers.pacedAgent : directAgent;
      const times = await referenceTransfer(peers.device.base, file.path, file.name, agent);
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
