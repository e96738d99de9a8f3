import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';

import { chromium, type Browser } from 'playwright-core';

import { MD5_SCRIPT_PATH } from '../../app/src/platform/fileSystem/md5Worker.web.ts';
import { chromiumArgs, chromiumPath } from '../support/chromium.ts';

/** What the page reports of one transfer through the app's uploader. */
export interface PageTransfer {
  ok: boolean;
  error?: string;
  prepareMs: number;
  sendMs: number;
  peakHeapBytes: number;
  baselineHeapBytes: number;
  retainedHeapBytes: number;
  outcome: unknown;
}

const PAGE = `<!doctype html><meta charset="utf-8"><title>VORN uploader benchmark</title>
<input type="file" id="file"><script type="module" src="/bench.js"></script>`;

/** Serves the benchmark page and its script on a free loopback port. */
async function servePage(script: string): Promise<{ url: string; server: Server }> {
  const md5Script = await readFile(
    fileURLToPath(new URL(`../../app/public${MD5_SCRIPT_PATH}`, import.meta.url)),
  );
  const server = createServer((req, res) => {
    if (req.url === '/bench.js') {
      res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8' });
      res.end(script);
    } else if (req.url === MD5_SCRIPT_PATH) {
      // What the app's web build serves from its public folder, for the hashing worker.
      res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8' });
      res.end(md5Script);
    } else {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(PAGE);
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server };
}

export interface BrowserBench {
  /** Sends `file` to the device through the app's uploader in a fresh page. */
  transfer(file: string, deviceBase: string): Promise<PageTransfer>;
  close(): Promise<void>;
}

/** Debian's Chromium, headless, with precise heap figures, and the page that runs the uploader. */
export async function startBrowserBench(script: string): Promise<BrowserBench> {
  const { url, server } = await servePage(script);
  const browser: Browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--headless', ...chromiumArgs, '--enable-precise-memory-info', '--js-flags=--expose-gc'],
  });
  const context = await browser.newContext();
  return {
    async transfer(file, deviceBase) {
      const page = await context.newPage();
      try {
        await page.goto(url);
        await page.waitForFunction(() => 'vornBench' in window);
        await page.setInputFiles('#file', file);
        return (await page.evaluate(
          (base) =>
            (window as unknown as { vornBench: { upload(b: string): Promise<unknown> } }).vornBench.upload(
              base,
            ),
          deviceBase,
        )) as PageTransfer;
      } finally {
        await page.close();
      }
    },
    async close() {
      await browser.close();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
