import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { chromiumArgs, chromiumPath } from '../../support/chromium.ts';
import { bundlePage } from '../bundlePage.ts';

import type { PartSettings, PushJob } from './pushJob.ts';

/** What the page reports of one upload: its own time to "object stored" and its JS heap. */
export interface PageUpload {
  ms: number;
  baselineHeapBytes: number;
  peakHeapBytes: number;
}

/**
 * Chromium with the push benchmark page (the app's object store client on its web adapters),
 * served from a loopback port of its own. Each upload runs in a fresh tab, so one upload's
 * garbage is not the next one's heap.
 */
export async function openPushPage() {
  const script = await bundlePage(fileURLToPath(new URL('./pushBenchPage.mts', import.meta.url)));
  const server = createServer((req, res) => {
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
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const pageUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--headless', ...chromiumArgs, '--enable-precise-memory-info', '--js-flags=--expose-gc'],
  });
  const context = await browser.newContext();
  const parts = await (async () => {
    const tab = await context.newPage();
    try {
      await tab.goto(pageUrl);
      await tab.waitForFunction(() => 'vornPushBench' in window);
      return (await tab.evaluate(
        () => (window as unknown as { vornPushBench: { parts: PartSettings } }).vornPushBench.parts,
      )) as PartSettings;
    } finally {
      await tab.close();
    }
  })();

  return {
    /** How the app's client cuts an upload in this browser. */
    parts,
    async upload(job: PushJob): Promise<PageUpload> {
      const tab = await context.newPage();
      try {
        await tab.goto(pageUrl);
        await tab.waitForFunction(() => 'vornPushBench' in window);
        await tab.setInputFiles('#file', job.file);
        const { file: _file, ...pageJob } = job;
        const result = (await tab.evaluate(
          (j) =>
            (
              window as unknown as { vornPushBench: { upload(j: unknown): Promise<unknown> } }
            ).vornPushBench.upload(j),
          pageJob,
        )) as PageUpload & { ok: boolean; error?: string };
        if (!result.ok) throw new Error(result.error);
        return result;
      } finally {
        await tab.close();
      }
    },
    async close() {
      await browser.close();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
