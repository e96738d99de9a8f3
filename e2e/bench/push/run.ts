import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startEmulatorProcess } from '@vorn/emulators/testing';

import { makeRandomFile } from '../makeRandomFile.ts';
import { interleavedRounds } from '../rounds.ts';

import { openPushPage } from './pushPage.ts';
import type { PushJob } from './pushJob.ts';
import { printPushFigures, type PushFigures } from './pushReport.ts';
import { sdkClient, sdkUpload } from './sdkUpload.ts';
import { singlePut } from './singlePut.ts';

/**
 * The push benchmark: a 200 MiB file of random bytes uploaded to the emulated object store until
 * it is stored, by the app's object store client in Chromium (as the Push screen uploads), by one
 * signed PUT from Node and by the official SDK's multipart upload from Node, given the part size
 * and parts in flight of the app's client in the browser; a 20 MiB file by the
 * page as the heap reference. The emulators run in a process of their own on free ports. After
 * a warm-up, interleaved rounds in a turning order; every figure is per round.
 */
const MiB = 1024 * 1024;
const BIG = 200 * MiB;
const SMALL = 20 * MiB;
const ROUNDS = Math.max(5, Number(process.env.VORN_BENCH_ROUNDS ?? 5) || 5);
const log = (line: string) => console.log(`[push bench] ${line}`);

async function main(work: string) {
  const emulators = await startEmulatorProcess({ kind: 'all', dataDir: path.join(work, 'data') });
  const { urls } = emulators.answer;
  const api = async (method: string, route: string, body?: unknown, token?: string) => {
    const res = await fetch(`${urls.cloud}${route}`, {
      method,
      headers: {
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await res.json()) as Record<string, any>;
  };
  let page: Awaited<ReturnType<typeof openPushPage>> | undefined;
  try {
    await api('POST', '/api/1/users/sendMobileCode', { mobi: '13800138000', area_code: '+86' });
    const { codes } = await api('GET', '/_emulator/codes?address=13800138000');
    const { data: session } = await api('POST', '/api/1/users/signupByPhoneOrEmail', {
      mobi: '13800138000',
      code: codes[0].code,
    });
    await api('POST', '/_emulator/users/edit', { uid: session.uid, storageLimit: 1024 ** 4 });

    log('writing the test files');
    const files = { big: path.join(work, 'big.bin'), small: path.join(work, 'small.bin') };
    const md5 = {
      big: await makeRandomFile(files.big, BIG),
      small: await makeRandomFile(files.small, SMALL),
    };
    page = await openPushPage();

    let keys = 0;
    /** A job for a fresh key, with fresh credentials (they are short-lived). */
    const jobFor = async (file: string, peer: string): Promise<PushJob> => {
      const { data } = await api('GET', '/api/1/config/stss/', undefined, session.token);
      return {
        endpoint: urls.oss,
        bucket: 'tesk-cloud',
        key: `${session.uid}/push/${peer}-${++keys}.bin`,
        file,
        credentials: {
          accessKeyId: data.AccessKeyId,
          accessKeySecret: data.AccessKeySecret,
          securityToken: data.SecurityToken,
        },
      };
    };
    // The cloud reads an object back for a push: register one and compare the MD5 the reader got.
    const verify = async (key: string, expected: string) => {
      const answer = await api(
        'POST',
        '/api/1/push/saveAndPush',
        {
          data: { name: key, resourceDisplayName: key, resourceKey: key, resourceType: 'bin', title: key },
          mac: '02:56:4F:00:00:01',
        },
        session.token,
      );
      if (!answer.data) return false;
      const { readers } = await api('GET', '/_emulator/inbox');
      return readers[0].inbox.find((item: { source: string }) => item.source === key)?.md5 === expected;
    };
    const verified: boolean[] = [];
    const lastKey: Record<string, string> = {};
    /** Times one upload to "object stored"; the object is checked once per peer, then removed. */
    const timed = (
      peer: string,
      file: string,
      expected: string,
      upload: (job: PushJob) => Promise<unknown>,
    ) => {
      return async () => {
        const job = await jobFor(file, peer);
        const started = performance.now();
        const result = await upload(job);
        // The page times itself, from the upload's start in the page to its end there.
        const ms = (result as { ms?: number } | undefined)?.ms ?? performance.now() - started;
        if (lastKey[peer] === undefined) verified.push(await verify(job.key, expected));
        lastKey[peer] = job.key;
        await sdkClient(job).delete(job.key);
        return { ms, result };
      };
    };
    const contenders = {
      app: timed('app', files.big, md5.big, (job) => page!.upload(job)),
      'single PUT': timed('put', files.big, md5.big, singlePut),
      'official SDK': timed('sdk', files.big, md5.big, (job) => sdkUpload(job, page!.parts)),
      'app 20 MiB': timed('app-small', files.small, md5.small, (job) => page!.upload(job)),
    };
    log(`warm-up, then ${ROUNDS} interleaved rounds`);
    const runs = await interleavedRounds(contenders, ROUNDS);
    const heap = (run: { result: unknown }) => {
      const { peakHeapBytes, baselineHeapBytes } = run.result as {
        peakHeapBytes: number;
        baselineHeapBytes: number;
      };
      return peakHeapBytes - baselineHeapBytes;
    };
    const figures: PushFigures = {
      size: BIG,
      rounds: ROUNDS,
      parts: page.parts,
      ms: {
        app: runs.app.map((run) => run.ms),
        'single PUT': runs['single PUT'].map((run) => run.ms),
        'official SDK': runs['official SDK'].map((run) => run.ms),
      },
      heap: { big: runs.app.map(heap), small: runs['app 20 MiB'].map(heap) },
      verified: verified.every(Boolean) && verified.length === Object.keys(contenders).length,
    };
    printPushFigures(figures);
  } finally {
    await page?.close();
    await emulators.stop();
  }
}

async function run() {
  const work = await mkdtemp(path.join(process.env.VORN_BENCH_DIR ?? tmpdir(), 'vorn-push-bench-'));
  const cleanUp = () => rm(work, { recursive: true, force: true });
  // Interrupted runs leave nothing behind either.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void cleanUp().finally(() => process.exit(130)));
  }
  try {
    await main(work);
  } finally {
    await cleanUp();
  }
}

run().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
