import { mkdir, mkdtemp, rm, statfs } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startBenchChild, type BenchChild } from './benchChild.ts';
import { startBrowserBench, type BrowserBench } from './browserRun.ts';
import { bundlePage } from './bundlePage.ts';
import { appTransfer, speedContenders, type BenchFile, type Peers } from './contenders.ts';
import { measureFirstScreens } from './firstScreen.ts';
import { measureLink } from './linkCheck.ts';
import { agentThrough } from './pacedProxy.ts';
import { makeRandomFile } from './makeRandomFile.ts';
import { runNotesBench } from './notesRun.ts';
import { referenceTransfer, SLICE_SIZE } from './referenceClient.ts';
import { formatReport, type BenchFigures, type Link, type StartupFigures } from './report.ts';
import { resumeRun } from './resumeRun.ts';
import { interleavedRounds, QUICK_ROUNDS } from './rounds.ts';
import { startDeviceProcess, type DeviceProcess } from './startDeviceProcess.ts';
import { exportAppWeb, exportBlankWeb, loadSizes } from './webExports.ts';

/**
 * `npm run bench`: the web build's start-up against a blank Expo app's; the Wi-Fi transfer of a
 * file of random bytes to the emulated reading device by the app's web uploader in Chromium, by
 * a reference client in Node speaking the same protocol and, as a peer, by a resumable-upload
 * client in the same page to its own server, on loopback and through a paced link; the memory
 * of the app's transfers of 64 MiB and 1 GiB; and a transfer cut off at half its slices and sent
 * again. Then the openings of a note of about 30 MiB (see notesRun.ts). Every figure is computed
 * from interleaved rounds after a warm-up.
 *
 * VORN_BENCH_ROUNDS (at least 3, default 3; five where a round takes under ten seconds) sets the rounds of the transfers and of the note
 * openings, VORN_BENCH_SPEED_MIB (default 256) the size of the file the clients race with,
 * VORN_BENCH_DIR the working folder. VORN_BENCH_ONLY=startup runs the start-up part alone,
 * VORN_BENCH_ONLY=transfers the transfer races alone.
 */
const MiB = 1024 * 1024;
const ROUNDS = Math.max(3, Number(process.env.VORN_BENCH_ROUNDS) || 3);
/** Page loads are quick: more rounds of them for the same time. */
const STARTUP_ROUNDS = Math.max(7, ROUNDS);
const STARTUP_ONLY = process.env.VORN_BENCH_ONLY === 'startup';
const TRANSFERS_ONLY = process.env.VORN_BENCH_ONLY === 'transfers';
const SPEED_MIB = Math.max(8, Number(process.env.VORN_BENCH_SPEED_MIB) || 256);
/** The files, and the device holding the large one in slices and whole, with room to spare. */
const ROOM_NEEDED = 5 * 1024 * MiB;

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

async function makeFile(work: string, label: string, size: number): Promise<BenchFile> {
  const file = path.join(work, `random-${size}.bin`);
  const started = performance.now();
  const md5 = await makeRandomFile(file, size);
  log(`made ${label} of random bytes in ${((performance.now() - started) / 1000).toFixed(1)} s`);
  return { label, size, path: file, name: path.basename(file), md5 };
}

async function openBrowser(notes: string[], proxyPort: number): Promise<BrowserBench | null> {
  const entry = fileURLToPath(new URL('./page/benchPage.mts', import.meta.url));
  try {
    return await startBrowserBench(await bundlePage(entry), proxyPort);
  } catch (error) {
    const errors =
      (error as { errors?: { text: string; location?: { file: string } | null }[] }).errors ?? [];
    const detail = errors.map((e) => `${e.location?.file ?? ''}: ${e.text}`).join('; ') || String(error);
    notes.push(`transfers skipped: the benchmark page could not be built (${detail})`);
    return null;
  }
}

async function startup(work: string): Promise<StartupFigures> {
  log('exporting the app and a blank Expo app for the web');
  const [app, blank] = await Promise.all([
    exportAppWeb(path.join(work, 'web-app')),
    exportBlankWeb(path.join(work, 'project-blank'), path.join(work, 'web-blank')),
  ]);
  log(`first screens, ${STARTUP_ROUNDS} rounds`);
  const loads = await measureFirstScreens(
    [
      { name: 'app', folder: app, selector: '[data-testid="banner"]' },
      { name: 'blank', folder: blank, selector: '[data-testid="blank.ready"]' },
    ],
    STARTUP_ROUNDS,
  );
  return {
    rounds: STARTUP_ROUNDS,
    loads: { app: loads.app, blank: loads.blank },
    sizes: {
      app: await loadSizes(
        app,
        loads.app.flatMap((l) => l.scriptsBefore),
      ),
      blank: await loadSizes(
        blank,
        loads.blank.flatMap((l) => l.scriptsBefore),
      ),
    },
  };
}

async function main(): Promise<void> {
  const work = await workFolder();
  log(`working in ${work}`);
  const children: (BenchChild | DeviceProcess)[] = [];
  let browser: BrowserBench | null = null;
  const figures: BenchFigures = {
    rounds: ROUNDS,
    link: null,
    speed: [],
    memory: [],
    resumes: [],
    startup: null,
    notes: [],
  };
  try {
    if (!TRANSFERS_ONLY) figures.startup = await startup(work);
    if (STARTUP_ONLY) return;

    const small = await makeFile(work, '64 MiB', 64 * MiB);
    const race = await makeFile(work, `${SPEED_MIB} MiB`, SPEED_MIB * MiB);

    const device = await startDeviceProcess(path.join(work, 'device'));
    children.push(device);
    const tusDir = path.join(work, 'tus');
    await mkdir(tusDir);
    const tus = await startBenchChild('./tusServerProcess.ts', [tusDir]);
    children.push(tus);
    const link = await startBenchChild('./pacedProxyProcess.ts', []);
    children.push(link);
    figures.link = await measureLink(link.port);
    log(`device ${device.pid}, tus server ${tus.pid}, paced link ${link.pid}`);

    browser = await openBrowser(figures.notes, link.port);
    if (!browser) return;
    const peers: Peers = { device, browser, tusDir, log, pacedAgent: agentThrough(link.port) };
    const tusBase = `http://127.0.0.1:${tus.port}`;

    for (const on of ['loopback', 'paced'] as Link[]) {
      log(`${race.label} by every client, ${on}, at least ${ROUNDS} rounds (five where a round is quick)`);
      const runs = await interleavedRounds(
        speedContenders(peers, race, tusBase, on),
        ROUNDS,
        speedContenders(peers, small, tusBase, on),
      );
      figures.speed.push({ fileLabel: race.label, size: race.size, link: on, runs });
    }
    if (TRANSFERS_ONLY) return;
    const large = await makeFile(work, '1 GiB', 1024 * MiB);

    log(
      `memory of the app's transfers, ${small.label} and ${large.label}, at least ${ROUNDS} rounds (five where a round is quick)`,
    );
    const memory = await interleavedRounds(
      {
        small: () => appTransfer(peers, small),
        large: () => appTransfer(peers, large),
      },
      ROUNDS,
      { large: async () => undefined },
    );
    figures.memory.push(
      { label: small.label, size: small.size, runs: memory.small },
      { label: large.label, size: large.size, runs: memory.large },
    );

    const resumeFile = { ...large, sliceSize: SLICE_SIZE };
    log(`resume runs, ${large.label}`);
    figures.resumes.push(
      await resumeRun('reference', device, resumeFile, () =>
        referenceTransfer(device.base, large.path, large.name),
      ),
      await resumeRun('app', device, resumeFile, () => browser!.transfer(large.path, device.base)),
    );
    await device.reset();
  } finally {
    await browser?.close();
    await Promise.all(children.map((child) => child.stop()));
    await rm(work, { recursive: true, force: true });
    console.log(`\n${formatReport(figures)}`);
  }
}

/** The note openings run after the transfers' report, whether or not the transfers got through. */
async function all(): Promise<void> {
  try {
    await main();
  } catch (error) {
    console.error(error);
    process.exitCode = 1;
  }
  if (STARTUP_ONLY || TRANSFERS_ONLY) return;
  process.env.VORN_NOTES_ROUNDS ??= String(ROUNDS);
  log(`note openings, ${Math.max(QUICK_ROUNDS, Number(process.env.VORN_NOTES_ROUNDS))} rounds`);
  await runNotesBench();
}

all().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
