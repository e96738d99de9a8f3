import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';

import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import { MD5_SCRIPT_PATH } from '../../app/src/platform/fileSystem/md5Worker.web.ts';
import { chromiumArgs, chromiumPath } from '../support/chromium.ts';

import { watchRenderers, watchWorkerHeaps } from './memoryWatch.ts';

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
  /** Peak used JS heap of the page's hashing worker; 0 when none ran. */
  workerHeapPeakBytes: number;
  /** Peak resident memory of the page's renderer process. */
  rendererRssPeakBytes: number;
}

/** What the page reports of one transfer through the resumable-upload client. */
export interface PeerTransfer {
  ok: boolean;
  error?: string;
  sendMs: number;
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

/** How a page reaches its servers: straight over loopback, or through the paced link. */
export type PageLink = 'loopback' | 'paced';

export interface BrowserBench {
  /**
   * Sends `file` to the device through the app's uploader in a fresh page. With `resend`, the
   * page sends it once unmeasured, `resend` runs (the device forgets the file), and the figures
   * are those of the second send, whose digests the first one kept.
   */
  transfer(
    file: string,
    deviceBase: string,
    link?: PageLink,
    resend?: () => Promise<void>,
  ): Promise<PageTransfer>;
  /** Sends `file` through the resumable-upload client in a fresh page, in `chunkSize` requests or in one. */
  peer(file: string, endpoint: string, chunkSize: number | null, link?: PageLink): Promise<PeerTransfer>;
  close(): Promise<void>;
}

type BenchWindow = {
  vornBench: {
    upload(base: string): Promise<Omit<PageTransfer, 'workerHeapPeakBytes' | 'rendererRssPeakBytes'>>;
    tus(endpoint: string, chunkSize: number | null): Promise<PeerTransfer>;
  };
};

/**
 * Debian's Chromium, headless, with precise heap figures, and the page that runs the uploader:
 * in one browser straight over loopback, in another through the paced link's SOCKS proxy at
 * `proxyPort` (loopback included, which Chromium would otherwise reach directly).
 */
export async function startBrowserBench(script: string, proxyPort: number): Promise<BrowserBench> {
  const { url, server } = await servePage(script);
  const launch = (extra: string[]) =>
    chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: [
        '--headless',
        ...chromiumArgs,
        '--enable-precise-memory-info',
        '--js-flags=--expose-gc',
        ...extra,
      ],
    });
  // Two browsers: a context's own proxy setting leaves loopback out whatever its bypass list says.
  const browsers: Record<PageLink, Browser> = {
    loopback: await launch([]),
    paced: await launch([
      `--proxy-server=socks5://127.0.0.1:${proxyPort}`,
      '--proxy-bypass-list=<-loopback>',
    ]),
  };
  const contexts: Record<PageLink, BrowserContext> = {
    loopback: await browsers.loopback.newContext(),
    paced: await browsers.paced.newContext(),
  };
  const sessions: Record<PageLink, CDPSession> = {
    loopback: await browsers.loopback.newBrowserCDPSession(),
    paced: await browsers.paced.newBrowserCDPSession(),
  };
  /** A fresh page with the benchmark's script and `file` chosen in its input. */
  const withPage = async <T>(
    file: string,
    link: PageLink,
    run: (page: Page, session: CDPSession) => Promise<T>,
  ) => {
    const page = await contexts[link].newPage();
    try {
      await page.goto(url);
      await page.waitForFunction(() => 'vornBench' in window);
      await page.setInputFiles('#file', file);
      return await run(page, await contexts[link].newCDPSession(page));
    } finally {
      await page.close();
    }
  };
  return {
    transfer: (file, deviceBase, link = 'loopback', resend) =>
      withPage(file, link, async (page, session) => {
        if (resend) {
          await page.evaluate(
            (base) => (window as unknown as BenchWindow).vornBench.upload(base),
            deviceBase,
          );
          await resend();
        }
        const workers = await watchWorkerHeaps(session);
        const renderers = await watchRenderers(sessions[link]);
        const result = await page.evaluate(
          (base) => (window as unknown as BenchWindow).vornBench.upload(base),
          deviceBase,
        );
        return {
          ...result,
          workerHeapPeakBytes: await workers.stop(),
          rendererRssPeakBytes: await renderers.stop(),
        };
      }),
    peer: (file, endpoint, chunkSize, link = 'loopback') =>
      withPage(file, link, (page) =>
        page.evaluate(([at, size]) => (window as unknown as BenchWindow).vornBench.tus(at, size), [
          endpoint,
          chunkSize,
        ] as const),
      ),
    async close() {
      await Promise.all([browsers.loopback.close(), browsers.paced.close()]);
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
