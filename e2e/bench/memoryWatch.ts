import { readFileSync, writeFileSync } from 'node:fs';

import type { CDPSession } from 'playwright-core';

const SAMPLE_MS = 200;
/** A worker hashing 64 MiB can be done in under 200 ms: workers are asked more often, and at once. */
const WORKER_SAMPLE_MS = 50;

export interface Watch {
  /** Ends the watch and answers the peak it saw, in bytes. */
  stop(): Promise<number>;
}

/** A field of /proc/<pid>/status in bytes, or 0 when the process is gone. */
export function statusBytes(pid: number, field: 'VmRSS' | 'VmHWM'): number {
  try {
    const line = readFileSync(`/proc/${pid}/status`, 'utf8')
      .split('\n')
      .find((l) => l.startsWith(`${field}:`));
    const kib = Number(line?.match(/(\d+)\s*kB/)?.[1]);
    return Number.isFinite(kib) ? kib * 1024 : 0;
  } catch {
    return 0;
  }
}

/**
 * The resident memory of Chromium's renderer processes (found through the browser's
 * `SystemInfo.getProcessInfo`): the peak of the largest one, the page's, from VmHWM once it is
 * reset through clear_refs, and from polling VmRSS where that reset is not allowed.
 */
export async function watchRenderers(browser: CDPSession): Promise<Watch> {
  const { processInfo } = (await browser.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number }[];
  };
  const pids = processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
  let resettable = true;
  for (const pid of pids) {
    try {
      writeFileSync(`/proc/${pid}/clear_refs`, '5');
    } catch {
      resettable = false;
    }
  }
  let polled = 0;
  const sample = () => {
    for (const pid of pids) polled = Math.max(polled, statusBytes(pid, 'VmRSS'));
  };
  sample();
  const poll = setInterval(sample, SAMPLE_MS);
  return {
    async stop() {
      clearInterval(poll);
      sample();
      const marks = resettable ? pids.map((pid) => statusBytes(pid, 'VmHWM')) : [];
      return Math.max(polled, ...marks);
    },
  };
}

/**
 * The used JS heap of the page's workers (the whole-file hasher): Chromium reports it to a
 * session attached to each worker, which is asked when it attaches and every 50 ms while it lives.
 */
export async function watchWorkerHeaps(page: CDPSession): Promise<Watch> {
  const workers = new Set<string>();
  const waiting = new Map<number, (usedSize: number) => void>();
  let nextId = 0;
  let peak = 0;
  page.on('Target.attachedToTarget', (event) => {
    if (event.targetInfo.type !== 'worker') return;
    workers.add(event.sessionId);
    setTimeout(sample, 0);
  });
  page.on('Target.detachedFromTarget', (event) => workers.delete(event.sessionId));
  page.on('Target.receivedMessageFromTarget', (event) => {
    const answer = JSON.parse(event.message) as { id?: number; result?: { usedSize?: number } };
    if (answer.id === undefined) return;
    waiting.get(answer.id)?.(answer.result?.usedSize ?? 0);
    waiting.delete(answer.id);
  });
  // Not flattened: the worker's messages come through this page session, beside Playwright's own.
  await page.send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: false,
    flatten: false,
  });

  const ask = (sessionId: string) =>
    new Promise<number>((resolve) => {
      const id = ++nextId;
      waiting.set(id, resolve);
      page
        .send('Target.sendMessageToTarget', {
          sessionId,
          message: JSON.stringify({ id, method: 'Runtime.getHeapUsage' }),
        })
        .catch(() => {
          waiting.delete(id);
          resolve(0);
        });
      // A worker that ends before it answers reports nothing.
      setTimeout(() => {
        if (waiting.delete(id)) resolve(0);
      }, 1000);
    });
  let sampling = Promise.resolve();
  function sample() {
    const asked = Promise.all([...workers].map(ask)).then((sizes) => {
      peak = Math.max(peak, ...sizes);
    });
    sampling = Promise.all([sampling, asked]).then(() => undefined);
  }
  const poll = setInterval(sample, WORKER_SAMPLE_MS);
  return {
    async stop() {
      clearInterval(poll);
      await sampling;
      return peak;
    },
  };
}
