/*
 * Profiles the same kind of page load as a CPU sampling run, but charges the time to npm packages
 * and app source files instead of bundle functions. Each profile node's position is looked up in
 * the source map lying beside the served script, and the source path found is reduced to a group
 * name. The first round is left out, and the totals are printed as milliseconds per counted round.
 */
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { SourceMapConsumer } from 'source-map-js';
import { chromiumArgs, chromiumPath } from '../support/chromium.ts';
import { serveFolder } from '../bench/staticServer.ts';

const folder = process.argv[2];
const server = await serveFolder(folder);
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--headless', ...chromiumArgs] });
const maps = new Map<string, SourceMapConsumer | null>();
const mapFor = (url: string) => {
  if (!maps.has(url)) {
    // A map that is missing or cannot be parsed is remembered as null, so the read is tried once
    // per script and its time stays under the script's name.
    try { maps.set(url, new SourceMapConsumer(JSON.parse(readFileSync(folder + new URL(url).pathname + '.map', 'utf8')))); } catch { maps.set(url, null); }
  }
  return maps.get(url);
};
const group = (s: string) => {
  const i = s.lastIndexOf('node_modules/');
  if (i < 0) return s.includes('/src/') ? 'app:' + s.slice(s.indexOf('/src/') + 5) : s;
  const rest = s.slice(i + 13).split('/');
  return (rest[0].startsWith('@') ? rest[0] + '/' + rest[1] : rest[0]) + (process.env.DEEP ? '/' + rest.slice(rest[0].startsWith('@') ? 2 : 1).join('/') : '');
};
const agg: Record<string, number> = {};
const R = 6;
for (let round = 0; round < R; round++) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const s = await context.newCDPSession(page);
  await s.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.addInitScript({ content: `new MutationObserver((_, o) => { if (!document.querySelector('[data-testid="banner"]')) return; window.firstScreenAt = performance.now(); o.disconnect(); }).observe(document, { childList: true, subtree: true });` });
  await s.send('Profiler.enable');
  await s.send('Profiler.setSamplingInterval', { interval: 200 });
  await s.send('Profiler.start');
  await page.goto(server.url);
  await page.waitForFunction(() => 'firstScreenAt' in window);
  const { profile } = await s.send('Profiler.stop');
  if (round === 0) { await context.close(); continue; }
  const dt: Record<number, number> = {};
  profile.samples!.forEach((id, i) => (dt[id] = (dt[id] ?? 0) + (profile.timeDeltas![i] ?? 0)));
  for (const n of profile.nodes) {
    const cf = n.callFrame;
    let key = cf.url ? cf.url.split('/').pop()!.slice(0, 24) : cf.functionName || '(native)';
    const m = cf.url ? mapFor(cf.url) : null;
    if (m) {
      // The profiler counts lines from 0 and the source map from 1, hence the + 1; both count
      // columns from 0.
      const p = m.originalPositionFor({ line: cf.lineNumber + 1, column: cf.columnNumber });
      if (p.source) key = group(p.source);
    }
    agg[key] = (agg[key] ?? 0) + (dt[n.id] ?? 0) / 1000;
  }
  await context.close();
}
// Dividing by R - 1 matches the skipped warm-up; TOP sets how many groups are listed, 40 by
// default.
console.log(Object.entries(agg).sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.TOP ?? 40)).map(([k, v]) => `${(v / (R - 1)).toFixed(1)} ${k}`).join('\n'));
await browser.close();
await server.close();
