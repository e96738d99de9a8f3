import { mkdtemp, rm, statfs } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startBrowserBench, type BrowserBench } from './browserRun.ts';
import { bundlePage } from './bundlePage.ts';
import { makeRandomFile } from './makeRandomFile.ts';
import { runNotesBench } from './notesRun.ts';
import { referenceTransfer, SLICE_SIZE } from './referenceClient.ts';
import { formatReport, type TransferFigures } from './report.ts';
import { resumeRun, type ResumeFigures } from './resumeRun.ts';
import { startDeviceProcess, type DeviceProcess } from './startDeviceProcess.ts';

/**
 * `npm run bench`: the Wi-Fi transfer of a 64 MiB and a 1 GiB file of random bytes to the
 * emulated reading device on loopback, by the app's web uploader in Chromium and by a reference
 * client in Node speaking the same protocol; then a transfer cut off at half its slices and
 * sent again. Then the openings of a note of about 30 MiB (see notesRun.ts).
 */
const MiB = 1024 * 1024;
const SIZES = [
  { label: '64 MiB', size: 64 * MiB },
  { label: '1 GiB', size: 1024 * MiB },
];
/** The two files, and the device holding the large one in slices and whole, with room to spare. */
const ROOM_NEEDED = 4 * 1024 * MiB;

interface BenchFile {
  label: string;
  size: number;
  path: string;
  name: string;
  md5: string;
}

const log = (line: string) => console.log(`[bench] ${line}`);

/**
 * Where the files and the device's data go: VORN_BENCH_DIR, else memory-backed /dev/shm when it
 * has room, so that the disk's write-back does not blur the figures, else the temp folder.
 */
async function workFolder(): Promise<string> {
  const wanted = process.env.VORN_BENCH_DIR;
  if (wanted) return mkdtemp(path.join(wanted, 'vorn-bench-'));
  try {
    const shm = await statfs('/dev/shm');
    if (shm.bavail * shm.bsize > ROOM_NEEDED) return mkdtemp('/dev/shm/vorn-bench-');
  } catch {
    // no /dev/shm here
  }
  return mkdtemp(path.join(tmpdir(), 'vorn-bench-'));
}

async function holds(device: DeviceProcess, file: BenchFile): Promise<boolean> {
  return (await device.files()).some(
    (f) => f.name === file.name && f.size === file.size && f.md5 === file.md5,
  );
}

async function referenceRun(device: DeviceProcess, file: BenchFile): Promise<TransferFigures> {
  await device.reset();
  device.startPeak();
  const times = await referenceTransfer(device.base, file.path, file.name);
  return {
    client: 'reference',
    label: file.label,
    size: file.size,
    prepareMs: times.prepareMs,
    sendMs: times.sendMs,
    deviceRssBytes: device.peakRssBytes(),
    verified: await holds(device, file),
  };
}

async function appRun(
  device: DeviceProcess,
  browser: BrowserBench,
  file: BenchFile,
): Promise<TransferFigures> {
  await device.reset();
  device.startPeak();
  const result = await browser.transfer(file.path, device.base);
  if (!result.ok)
    log(`app transfer of ${file.label} did not complete: ${result.error ?? String(result.outcome)}`);
  return {
    client: 'app',
    label: file.label,
    size: file.size,
    prepareMs: result.prepareMs,
    sendMs: result.sendMs,
    peakHeapBytes: result.peakHeapBytes,
    retainedHeapBytes: result.retainedHeapBytes,
    deviceRssBytes: device.peakRssBytes(),
    verified: result.ok && (await holds(device, file)),
  };
}

async function openBrowser(notes: string[]): Promise<BrowserBench | null> {
  const entry = fileURLToPath(new URL('./page/benchPage.mts', import.meta.url));
  let script: string;
  try {
    script = await bundlePage(entry);
  } catch (error) {
    const errors =
      (error as { errors?: { text: string; location?: { file: string } | null }[] }).errors ?? [];
    const detail = errors.map((e) => `${e.location?.file ?? ''}: ${e.text}`).join('; ') || String(error);
    notes.push(`app runs skipped: the app's uploader could not be bundled for the page (${detail})`);
    return null;
  }
  return startBrowserBench(script);
}

async function main(): Promise<void> {
  const work = await workFolder();
  log(`working in ${work}`);
  let device: DeviceProcess | undefined;
  let browser: BrowserBench | null = null;
  const notes: string[] = [];
  try {
    const files: BenchFile[] = [];
    for (const { label, size } of SIZES) {
      const file = path.join(work, `random-${size}.bin`);
      const started = performance.now();
      const md5 = await makeRandomFile(file, size);
      log(`made ${label} of random bytes in ${((performance.now() - started) / 1000).toFixed(1)} s`);
      files.push({ label, size, path: file, name: path.basename(file), md5 });
    }
    device = await startDeviceProcess(path.join(work, 'data'));
    log(`device process ${device.pid} at ${device.base}`);

    const transfers: TransferFigures[] = [];
    for (const file of files) {
      log(`reference client, ${file.label}`);
      transfers.push(await referenceRun(device, file));
    }

    browser = await openBrowser(notes);
    if (browser) {
      for (const file of files) {
        log(`app uploader in Chromium, ${file.label}`);
        transfers.push(await appRun(device, browser, file));
      }
    }

    const large = files[files.length - 1];
    const resumeFile = { ...large, sliceSize: SLICE_SIZE };
    const resumes: ResumeFigures[] = [];
    log(`resume run, reference client, ${large.label}`);
    resumes.push(
      await resumeRun('reference', device, resumeFile, () =>
        referenceTransfer(device!.base, large.path, large.name),
      ),
    );
    if (browser) {
      const page = browser;
      log(`resume run, app uploader, ${large.label}`);
      resumes.push(await resumeRun('app', device, resumeFile, () => page.transfer(large.path, device!.base)));
    }
    await device.reset();

    console.log(`\n${formatReport(transfers, resumes, notes)}`);
  } finally {
    await browser?.close();
    await device?.stop();
    await rm(work, { recursive: true, force: true });
  }
}

main()
  .then(() => {
    log('note openings');
    return runNotesBench();
  })
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
