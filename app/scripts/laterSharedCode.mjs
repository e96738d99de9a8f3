// The export's shared chunk (the modules that two or more lazily loaded chunks use) comes after the
// first screen: its script tag leaves the page, and the page names it in a meta tag instead,
// with the lazily loaded chunks that need none of its modules. The app's loader
// (src/app/laterCode.web.ts) fetches it beside the first later chunk that needs it.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chunkCalls } from './chunkCalls.mjs';

const JS_DIR = '_expo/static/js/web';
const SHARED = /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;
export const LATER_CODE_META = 'vorn-later-code';
/** The modules a chunk file defines, with the ids each depends on. */
const modulesOf = (file) => chunkCalls(readFileSync(file, 'utf8'), file).modules;

/**
 * Moves the shared chunk of the export in `folder` out of its page's start-up scripts. Answers
 * the shared chunk's path, or null when the export has none.
 */
export function deferSharedCode(folder) {
  const page = join(folder, 'index.html');
  const html = readFileSync(page, 'utf8');
  const tag = SHARED.exec(html);
  if (!tag) return null;
  const sharedPath = tag[1];
  const sharedFile = sharedPath.slice(sharedPath.lastIndexOf('/') + 1);
  const shared = new Set(modulesOf(join(folder, JS_DIR, sharedFile)).map((m) => m.id));
  const started = new Set(
    [...html.matchAll(/<script src="\/_expo\/static\/js\/web\/([^"]+)"/g)].map((m) => m[1]),
  );
  const standalone = readdirSync(join(folder, JS_DIR))
    .filter((name) => name.endsWith('.js') && !started.has(name))
    .filter((name) =>
      modulesOf(join(folder, JS_DIR, name)).every((m) => m.deps.every((id) => !shared.has(id))),
    )
    .map((name) => `/${JS_DIR}/${name}`);
  const meta = `<meta name="${LATER_CODE_META}" content="${sharedPath}" data-standalone="${standalone.join(' ')}">`;
  writeFileSync(page, html.replace(tag[0], '').replace('</head>', `${meta}</head>`));
  return sharedPath;
}
