import { chromium } from 'playwright-core';

import { chromiumArgs, chromiumPath } from '../support/chromium.ts';

import { interleavedRounds } from './rounds.ts';
import { serveFolder } from './staticServer.ts';

/** One load of a page up to its first screen, in milliseconds from the start of navigation. */
export interface FirstScreenLoad {
  /** When the first screen's element entered the page. */
  firstScreenMs: number;
  /** The browser's first contentful paint. */
  firstPaintMs: number;
  /** The paths of the scripts whose fetch began before the first screen was there. */
  scriptsBefore: string[];
}

export interface Build {
  name: string;
  folder: string;
  /** The element that shows the build's first screen is there. */
  selector: string;
}

/**
 * Notes in the page when `selector` first matches, set up before anything of the page runs. A
 * text, not a function: the TypeScript loader would wrap a function's body in helpers of its own.
 */
const watchFor = (selector: string) => `
new MutationObserver((_, observer) => {
  if (!document.querySelector(${JSON.stringify(selector)})) return;
  window.firstScreenAt = performance.now();
  observer.disconnect();
}).observe(document, { childList: true, subtree: true });
new PerformanceObserver((list) => {
  const paint = list.getEntriesByName('first-contentful-paint')[0];
  if (paint) window.firstPaintAt = paint.startTime;
}).observe({ type: 'paint', buffered: true });`;

/**
 * Loads each build in a fresh browser context with the cache off, interleaved round by round
 * after a warm-up load of each, and answers the loads of every build.
 */
export async function measureFirstScreens(
  builds: Build[],
  rounds: number,
): Promise<Record<string, FirstScreenLoad[]>> {
  const servers = await Promise.all(builds.map((b) => serveFolder(b.folder)));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--headless', ...chromiumArgs],
  });
  try {
    const load = (build: Build, url: string) => async (): Promise<FirstScreenLoad> => {
      const context = await browser.newContext();
      try {
        const page = await context.newPage();
        const session = await context.newCDPSession(page);
        await session.send('Network.setCacheDisabled', { cacheDisabled: true });
        await page.addInitScript({ content: watchFor(build.selector) });
        await page.goto(url);
        await page.waitForFunction(() => 'firstScreenAt' in window, undefined, { timeout: 30_000 });
        // The browser reports its paints a little later; a load without one counts as not taken.
        await page
          .waitForFunction(() => 'firstPaintAt' in window, undefined, { timeout: 5_000 })
          .catch(() => undefined);
        return await page.evaluate(() => {
          const seen = window as unknown as { firstScreenAt: number; firstPaintAt?: number };
          const scriptsBefore = performance
            .getEntriesByType('resource')
            .filter((e) => e.startTime < seen.firstScreenAt && new URL(e.name).pathname.endsWith('.js'))
            .map((e) => new URL(e.name).pathname);
          return {
            firstScreenMs: seen.firstScreenAt,
            firstPaintMs: seen.firstPaintAt ?? Number.NaN,
            scriptsBefore,
          };
        });
      } finally {
        await context.close();
      }
    };
    const contenders = Object.fromEntries(builds.map((b, i) => [b.name, load(b, servers[i].url)]));
    return await interleavedRounds(contenders, rounds);
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }
}
