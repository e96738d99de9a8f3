/*
 * Runs the whole comparison in one function: it starts the emulators, signs a user up, writes the
 * random files, serves the bundled page from a local server and drives it in Chromium. The app's
 * uploads and the plain ones share that user, the bucket, the files and one key counter, and get
 * their credentials from the same route. Warm-up results are dropped, while the rounds fill arrays
 * that are reduced to medians for the printed report. The outer finally does the cleanup, so a
 * step that fails once the emulators are up still removes the working folder.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { startEmulators } from '../../../emulators/src/startEmulators.ts';
import { chromiumArgs, chromiumPath } from '../../support/chromium.ts';
import { bundlePage } from '../bundlePage.ts';
import { makeRandomFile } from '../makeRandomFile.ts';

import { plainUpload } from './plainUpload.ts';

/**
 * The push benchmark: a 200 MiB file of random bytes uploaded to the emulated object store by the
 * app's object store client in Chromium (as the Push screen uploads), and the same bytes by a
 * plain signed multipart upload from Node; a 20 MiB file by the page as the heap reference.
 * Warm-up first, then interleaved rounds.
 */
const MiB = 1024 * 1024;
const ROUNDS = 3;
const log = (line: string) => console.log(`[push bench] ${line}`);

interface Credentials {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
}

async function main() {
  // Holds the test files and the emulators' data together, so a single recursive delete clears
  // both. VORN_BENCH_DIR moves it off the system's temporary folder, for instance to a disk with
  // more room.
  const work = await mkdtemp(path.join(process.env.VORN_BENCH_DIR ?? tmpdir(), 'vorn-push-bench-'));
  const emulators = await startEmulators({
    dataDir: path.join(work, 'data'),
    ports: { dashboard: 0, cloud: 0, oss: 0, device: 0, chat: 0, wechat: 0 },
    quiet: true,
    cloud: { stsTtlMs: 3_600_000 },
  });
  // Returns the parsed JSON whatever the HTTP status, so a refused call shows up as missing fields
  // in the answer. Leaving out the body also leaves out the content type, and leaving out the
  // token sends the call unauthenticated.
  const api = async (method: string, route: string, body?: unknown, token?: string) => {
    const res = await fetch(`${emulators.urls.cloud}${route}`, {
      method,
      headers: {
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await res.json()) as Record<string, any>;
  };
  // A holder that exists before the try, so the finally can close the server if it was created and
  // skip it if an earlier step failed.
  const page = { server: undefined as ReturnType<typeof createServer> | undefined };
  try {
    // The order matters: the code has to be requested before it can be read back from the
    // emulator, and sign-up needs that code. The session it returns supplies the token and the uid
    // used below.
    await api('POST', '/api/1/users/sendMobileCode', { mobi: '13800138000', area_code: '+86' });
    const { codes } = await api('GET', '/_emulator/codes?address=13800138000');
    const { data: session } = await api('POST', '/api/1/users/signupByPhoneOrEmail', {
      mobi: '13800138000',
      code: codes[0].code,
    });
    // Called for each upload, so no run depends on credentials fetched for an earlier one.
    const credentialsOf = async (): Promise<Credentials> => {
      const { data } = await api('GET', '/api/1/config/stss/', undefined, session.token);
      return {
        accessKeyId: data.AccessKeyId,
        accessKeySecret: data.AccessKeySecret,
        securityToken: data.SecurityToken,
      };
    };

    log('writing the test files');
    const files = { big: path.join(work, 'big.bin'), small: path.join(work, 'small.bin') };
    // The value returned for each file is kept as the expected MD5 and compared in the
    // verification after round 1.
    const md5 = {
      big: await makeRandomFile(files.big, 200 * MiB),
      small: await makeRandomFile(files.small, 20 * MiB),
    };

    const script = await bundlePage(fileURLToPath(new URL('./pushBenchPage.mts', import.meta.url)));
    page.server = createServer((req, res) => {
      // The script has one fixed path and any other path gets the page, whose file input must keep
      // the id "file" because both the page script and the runner look it up by that id.
      if (req.url === '/bench.js') {
        res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8' });
        res.end(script);
      } else {
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        res.end(
          '<!doctype html><meta charset="utf-8"><input type="file" id="file"><script type="module" src="/bench.js"></script>',
        );
      }
    });
    // Port 0 lets the system choose a free port, so the page address can be built only after
    // listening has begun.
    await new Promise<void>((resolve) => page.server!.listen(0, '127.0.0.1', resolve));
    const pageUrl = `http://127.0.0.1:${(page.server.address() as AddressInfo).port}/`;
    // Precise memory info gives the page unrounded heap readings, and the exposed gc lets it
    // collect garbage before taking its baseline. Without them the peaks would be coarser and
    // would include leftovers from loading.
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ['--headless', ...chromiumArgs, '--enable-precise-memory-info', '--js-flags=--expose-gc'],
    });
    const context = await browser.newContext();

    // Shared by both kinds of run, so each upload gets a key of its own and none overwrites an
    // object that is still to be verified.
    let keys = 0;
    const verify = async (key: string, expected: string) => {
      // The cloud reads the object back for a push: register it and compare the MD5 the reader got.
      const answer = await api(
        'POST',
        '/api/1/push/saveAndPush',
        {
          data: { name: key, resourceDisplayName: key, resourceKey: key, resourceType: 'bin', title: key },
          mac: '02:56:4F:00:00:01',
        },
        session.token,
      );
      // An answer without data means the push was not accepted, which counts as not verified
      // instead of stopping the benchmark.
      if (!answer.data) return false;
      const { readers } = await api('GET', '/_emulator/inbox');
      const got = readers[0].inbox.find((item: { source: string }) => item.source === key);
      return got?.md5 === expected;
    };
    // Makes room for everything one user uploads: 40 MiB of warm-up and three rounds of 200 + 200
    // + 20 MiB, 1300 MiB in all.
    await api('POST', '/_emulator/users/edit', { uid: session.uid, storageLimit: 1024 ** 4 });

    const appRun = async (file: string) => {
      // A new tab for each run keeps the page state of one upload out of the heap figures of the
      // next.
      const tab = await context.newPage();
      try {
        await tab.goto(pageUrl);
        // The module script sets this global as it runs, so waiting for it ensures that the upload
        // can be called.
        await tab.waitForFunction(() => 'vornPushBench' in window);
        await tab.setInputFiles('#file', file);
        const key = `${session.uid}/push/bench-${++keys}.bin`;
        const job = {
          endpoint: emulators.urls.oss,
          bucket: 'tesk-cloud',
          key,
          credentials: await credentialsOf(),
        };
        const result = (await tab.evaluate(
          (j) =>
            (
              window as unknown as { vornPushBench: { upload(j: unknown): Promise<unknown> } }
            ).vornPushBench.upload(j),
          job,
        )) as { ok: boolean; error?: string; ms: number; baselineHeapBytes: number; peakHeapBytes: number };
        // The page catches upload errors and returns them as a result with ok false, so the
        // failure is raised again here to stop the benchmark.
        if (!result.ok) throw new Error(result.error);
        return { ...result, key };
      } finally {
        await tab.close();
      }
    };
    const plainRun = async (file: string) => {
      const key = `${session.uid}/push/plain-${++keys}.bin`;
      const started = performance.now();
      await plainUpload({
        endpoint: emulators.urls.oss,
        bucket: 'tesk-cloud',
        key,
        file,
        credentials: await credentialsOf(),
      });
      return { ms: performance.now() - started, key };
    };

    log('warm-up');
    // Both paths run once on the small file with their timings ignored, so first-use costs stay
    // out of round 1.
    await appRun(files.small);
    await plainRun(files.small);

    const app: number[] = [];
    const plain: number[] = [];
    const peakBig: number[] = [];
    const peakSmall: number[] = [];
    let verified = true;
    for (let round = 1; round <= ROUNDS; round++) {
      // App, plain and small runs take turns within a round, so a slow spell on the machine
      // affects all of them and not just one series.
      const a = await appRun(files.big);
      app.push(a.ms);
      // Growth over the run's own baseline, which leaves out the heap that the page itself takes
      // up.
      peakBig.push(a.peakHeapBytes - a.baselineHeapBytes);
      const p = await plainRun(files.big);
      plain.push(p.ms);
      const s = await appRun(files.small);
      peakSmall.push(s.peakHeapBytes - s.baselineHeapBytes);
      // Checked in round 1 only, after its three uploads have been timed, so the read-back adds
      // nothing to their figures.
      if (round === 1)
        verified =
          (await verify(a.key, md5.big)) &&
          (await verify(p.key, md5.big)) &&
          (await verify(s.key, md5.small));
      log(`round ${round}: app ${(a.ms / 1000).toFixed(2)} s, plain ${(p.ms / 1000).toFixed(2)} s`);
    }
    await browser.close();

    // Sorts a copy, so the caller's array keeps its round order. With three values the middle
    // index is 1: 5, 3, 4 gives 4.
    const median = (values: number[]) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)]!;
    // Decimal megabytes per second: 200 MiB is 209.7 MB, so 2000 ms gives 104.9.
    const mbps = (ms: number) => ((200 * MiB) / 1e6 / (ms / 1000)).toFixed(1);
    const appMs = median(app);
    const plainMs = median(plain);
    const mib = (bytes: number) => (bytes / MiB).toFixed(1);
    console.log('');
    console.log(
      'Push of 200 MiB to the emulated object store (computed: medians of %d interleaved rounds after a warm-up)',
      ROUNDS,
    );
    console.log(`  app client in Chromium   ${(appMs / 1000).toFixed(2)} s   ${mbps(appMs)} MB/s`);
    console.log(`  plain multipart in Node  ${(plainMs / 1000).toFixed(2)} s   ${mbps(plainMs)} MB/s`);
    // Speed is the inverse of time for equal bytes, hence plain over app: 2.0 s plain against 2.5
    // s for the app gives 0.80, which just meets the aim.
    console.log(`  ratio app / plain speed  ${(plainMs / appMs).toFixed(2)}   (aim ≥ 0.8)`);
    // The difference between the two sizes shows whether the heap grows with the file, which a
    // single peak could not tell.
    console.log(
      `  page heap peak above baseline: 200 MiB push ${mib(median(peakBig))} MiB, 20 MiB push ${mib(median(peakSmall))} MiB, difference ${mib(median(peakBig) - median(peakSmall))} MiB (aim < 32)`,
    );
    console.log(`  stored objects verified by MD5: ${verified ? 'yes' : 'NO'}`);
  } finally {
    page.server?.close();
    await emulators.close();
    await rm(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Exits explicitly, so a failed run reports code 1 and is not kept alive by handles that are
  // still open.
  process.exit(1);
});
