/*
 * Serves the folder named on the command line and loads it six times in headless Chromium, with
 * the CPU profiler running until the banner element appears. Each round adds a row of load timings
 * to the marks. Rounds after the first also add their sampled time to two sums, one by script and
 * one by function, which are printed as averages per round.
 */
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../support/chromium.ts';
import { serveFolder } from '../bench/staticServer.ts';

const folder = process.argv[2];
const server = await serveFolder(folder);
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--headless', ...chromiumArgs] });
const agg: Record<string, number> = {};
const byUrl: Record<string, number> = {};
const marks: number[][] = [];
for (let round = 0; round < 6; round++) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const s = await context.newCDPSession(page);
  await s.send('Network.setCacheDisabled', { cacheDisabled: true });
  // Installed before the page's own scripts run, so the banner's insertion is observed;
  // disconnecting at the first match keeps the earliest time.
  await page.addInitScript({ content: `new MutationObserver((_, o) => { if (!document.querySelector('[data-testid="banner"]')) return; window.firstScreenAt = performance.now(); o.disconnect(); }).observe(document, { childList: true, subtree: true });` });
  await s.send('Profiler.enable');
  await s.send('Profiler.setSamplingInterval', { interval: 100 });
  await s.send('Profiler.start');
  await page.goto(server.url);
  await page.waitForFunction(() => 'firstScreenAt' in window);
  const { profile } = await s.send('Profiler.stop');
  const t = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const res = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.js')).map((e) => Math.round(e.responseEnd));
    return [Math.round((window as any).firstScreenAt), Math.round(nav.responseEnd), Math.round(nav.domInteractive), ...res];
  });
  marks.push(t);
  // The first round is a warm-up: its timings are already in the marks, but its profile is
  // dropped, which is why the sums are later divided by 5.
  if (round === 0) { await context.close(); continue; }
  const dt: Record<number, number> = {};
  // Sample i names the node on top of the stack and delta i is in microseconds, so this gathers
  // self time, without callees.
  profile.samples!.forEach((id, i) => (dt[id] = (dt[id] ?? 0) + (profile.timeDeltas![i] ?? 0)));
  for (const n of profile.nodes) {
    const cf = n.callFrame;
    const u = cf.url.split('/').pop() || cf.functionName || '(native)';
    // Line and column keep apart functions that share a name, or have none, within one bundle.
    const key = `${u.slice(0, 20)} ${cf.functionName}:${cf.lineNumber}:${cf.columnNumber}`;
    agg[key] = (agg[key] ?? 0) + (dt[n.id] ?? 0) / 1000;
    byUrl[u.slice(0, 30)] = (byUrl[u.slice(0, 30)] ?? 0) + (dt[n.id] ?? 0) / 1000;
  }
  await context.close();
}
console.log('firstScreen, navResponseEnd, domInteractive, js responseEnds:', marks.map((m) => m.join(',')).join(' | '));
console.log(Object.entries(byUrl).sort((a, b) => b[1] - a[1]).slice(0, 12).map(([k, v]) => `${(v / 5).toFixed(1)} ${k}`).join('\n'));
console.log('---');
console.log(Object.entries(agg).sort((a, b) => b[1] - a[1]).slice(0, 40).map(([k, v]) => `${(v / 5).toFixed(1)} ${k}`).join('\n'));
await browser.close();
await server.close();
