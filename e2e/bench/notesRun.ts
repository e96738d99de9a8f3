/*
 * Measures what opening a note costs in Chromium, in bytes downloaded and in time, against
 * emulators running on this machine. Setup starts the emulators, bundles the page script, serves
 * it from a small HTTP server and signs in over the emulated cloud's API to build the session that
 * the page is handed. Each round creates its own note and opens it three times in one long-lived
 * page, checking sizes as it goes. Figures pile up in arrays with one entry per measured round,
 * and the summary is printed from them after the last round. Teardown runs whether the rounds
 * finish or throw.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { FREE_PORTS } from '../../emulators/src/config.ts';
import { startEmulators } from '../../emulators/src/startEmulators.ts';
import { chromiumArgs, chromiumPath } from '../support/chromium.ts';

import { bundlePage } from './bundlePage.ts';
import { QUICK_ROUNDS, spread } from './rounds.ts';

/**
 * Opening a note of about 30 MiB through the app's note procedure in Chromium, against the
 * emulated cloud and object store on loopback: the first time (the whole file), again unchanged
 * (nothing), and again after the dashboard added one page (only the appended bytes). One warm-up
 * round, then rounds whose three openings interleave; each round starts from a phone that never
 * held the note. The three openings of a round build on each other, so their order is fixed; a
 * round takes a few seconds, so there are at least five.
 */
const ROUNDS = Math.max(QUICK_ROUNDS, Number(process.env.VORN_NOTES_ROUNDS) || QUICK_ROUNDS);
const PAGES = 60;
/** Handwriting picture bytes per page: 60 pages of these make a file of about 30 MiB. */
const PICTURE = 512 * 1024;

const log = (line: string) => console.log(`[bench] ${line}`);

/**
 * One opening as the page reports it: `bytes` is what was downloaded, to be held against the
 * appended bytes, while `size` is the note's full length afterwards, to be held against the
 * emulator's figure.
 */
interface Opening {
  bytes: number;
  ms: number;
  size: number;
}

/** "median (min–max)" of a set of figures, each through `show`. */
const range = (values: number[], show: (value: number) => string) => {
  const s = spread(values);
  return `${show(s.median)} (${show(s.min)}–${show(s.max)})`;
};
/**
 * Binary units with two decimals: 60 × 524288 = 31457280 bytes prints as "30.00 MiB".
 */
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;

export async function runNotesBench(): Promise<void> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'vorn-notes-bench-'));
  const emulators = await startEmulators({ dataDir, ports: FREE_PORTS, quiet: true });
  const script = await bundlePage(fileURLToPath(new URL('./page/notesBenchPage.mts', import.meta.url)));
  const server = createServer((req, res) => {
    if (req.url === '/notes.js') {
      res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8' });
      res.end(script);
    } else {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end('<!doctype html><meta charset="utf-8"><script type="module" src="/notes.js"></script>');
    }
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const pageUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: chromiumArgs,
  });
  try {
    const cloud = emulators.urls.cloud;
    // A call without a body goes out as GET, one with a body as a JSON POST. Any non-2xx answer
    // throws with the route, status and text, so a failed setup step stops the run there.
    const call = async (route: string, body?: unknown, token?: string) => {
      const res = await fetch(`${cloud}${route}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: {
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (!res.ok) throw new Error(`${route}: ${res.status} ${await res.text()}`);
      return (await res.json()) as any;
    };
    const phone = '13800138000';
    await call('/api/1/users/sendMobileCode', { mobi: phone, area_code: '+86' });
    // The sign-up needs the code just sent, which the emulator hands back on a route of its own.
    const { codes } = await call(`/_emulator/codes?address=${phone}`);
    const { data: login } = await call('/api/1/users/signupByPhoneOrEmail', {
      mobi: phone,
      code: codes[0].code,
    });
    const { data: buckets } = await call('/api/1/config/buckets', undefined, login.token);
    const session = {
      cloud,
      token: login.token,
      endpoint: buckets['tesk-cloud'].endpoint,
      bucket: buckets['tesk-cloud'].bucket,
    };

    const page = await (await browser.newContext()).newPage();
    await page.goto(pageUrl);
    await page.waitForFunction(() => 'vornNotesBench' in window);
    // The function runs inside the page and cannot see variables of this process, so the session
    // and id travel as its serialized argument.
    const open = (uid: string) =>
      page.evaluate(
        ([s, id]) =>
          (
            window as unknown as { vornNotesBench: { open(s: unknown, id: string): Promise<Opening> } }
          ).vornNotesBench.open(s, id),
        [session, uid] as const,
      );
    const forget = (uid: string) =>
      page.evaluate(
        (id) =>
          (
            window as unknown as { vornNotesBench: { forget(id: string): Promise<void> } }
          ).vornNotesBench.forget(id),
        uid,
      );

    const figures = { first: [] as Opening[], unchanged: [] as Opening[], grown: [] as Opening[] };
    const appended: number[] = [];
    // Round 0 is the warm-up and the bound is inclusive: with ROUNDS at 5, six notes are created
    // and five are measured.
    for (let round = 0; round <= ROUNDS; round++) {
      const note = await call('/_emulator/notes', {
        uid: login.uid,
        title: `Bench notebook ${round}`,
        pages: PAGES,
        picturePerPage: PICTURE,
      });
      const first = await open(note.uniqueId);
      const unchanged = await open(note.uniqueId);
      const grown = await call('/_emulator/notes/addPage', { uniqueId: note.uniqueId });
      const tail = await open(note.uniqueId);
      await forget(note.uniqueId);
      // This stands before the warm-up's `continue`, so round 0 is checked too. A wrong length
      // throws and ends the whole run, as figures from an incomplete note would mean nothing.
      for (const [name, value, want] of [
        ['first', first, note.size],
        ['grown', tail, grown.size],
      ] as const) {
        if (value.size !== want) throw new Error(`${name} opening left ${value.size} bytes, not ${want}`);
      }
      if (round === 0) {
        log(`warm-up round done (${mib(note.size)} note)`);
        continue;
      }
      figures.first.push(first);
      figures.unchanged.push(unchanged);
      figures.grown.push(tail);
      appended.push(grown.added);
      log(
        `round ${round}: first ${first.bytes} B in ${first.ms.toFixed(0)} ms, unchanged ${unchanged.bytes} B in ${unchanged.ms.toFixed(0)} ms, one page added ${tail.bytes} B (appended ${grown.added} B) in ${tail.ms.toFixed(0)} ms`,
      );
    }
    console.log(
      '\nOpening a note of about 30 MiB (computed from %d rounds after a warm-up; median (min–max))',
      ROUNDS,
    );
    for (const [label, runs] of [
      ['first time (whole file)', figures.first],
      ['again, unchanged', figures.unchanged],
      ['again, one page added', figures.grown],
    ] as const) {
      const bytes = runs.map((run) => run.bytes);
      console.log(
        `  ${label.padEnd(26)} downloaded ${range(bytes, (b) => `${b} B`)}  time ${range(
          runs.map((r) => r.ms),
          (ms) => `${ms.toFixed(0)} ms`,
        )}`,
      );
    }
    // Both arrays are filled together, after the warm-up is skipped, so index i is the same round
    // in each. A single differing round turns the answer to "no" without failing the run.
    const exact = figures.grown.every((run, i) => run.bytes === appended[i]);
    console.log(
      `  the tail downloads were exactly the appended bytes in every round: ${exact ? 'yes' : 'no'} (appended ${range(appended, (b) => `${b} B`)})`,
    );
  } finally {
    // The browser goes first because `server.close` calls back only once open connections have
    // ended. The data folder goes last, after the emulators that were given it have closed.
    await browser.close();
    await new Promise<void>((resolve) => server.close(() => resolve()));
    await emulators.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}

// Runs only when started as a script; importing the module just provides `runNotesBench`.
// `argv[1]` is made absolute so that the two paths compare equal.
if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  runNotesBench().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
