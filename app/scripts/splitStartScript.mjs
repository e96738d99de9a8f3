// The page's start-up script is fetched in a few parts instead of one. A browser compiles each
// script it fetches on a thread of its own while the page waits, so parts of about equal size are
// ready sooner than the whole. The parts hold the export's module definitions in their order and
// the last one the calls that start the app; the page loads them in that order (`defer`).
// Every module of the start-up script runs at start, so each module's function is put in
// parentheses: browsers take that as the sign to compile a function with its script, on those
// threads, rather than on the page's own thread when it is first called.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chunkCalls } from './chunkCalls.mjs';

const JS_DIR = '_expo/static/js/web';
const START_SCRIPT = /<script src="\/_expo\/static\/js\/web\/(index-[0-9a-f]+)\.js" defer><\/script>/;
export const START_PARTS = 3;

/**
 * The module definitions and start calls of a production script, in order, as written: one
 * `__d(…)` per module, beginning a line, and `__r(…)` lines at the end. A module's text may span
 * lines; what no definition holds (the source map's comment) is left out.
 */
function statementsOf(code) {
  const definitions = [];
  const starts = [];
  for (const line of code.split('\n')) {
    if (line.startsWith('__d(')) definitions.push(line);
    else if (line.startsWith('__r(')) starts.push(line);
    else if (line.startsWith('//# sourceMappingURL=')) continue;
    else if (definitions.length > 0 && starts.length === 0)
      definitions[definitions.length - 1] += `\n${line}`;
    else if (line.trim() !== '') return null;
  }
  return { definitions, starts };
}

/** `__d(factory,id,dependencies);`: the dependencies are a list of ids or an object with no `;`. */
const DEFINITION = /^__d\((function\(.*\}),(\d+),(\[[\d,]*\]|\{[^;]*\})\);$/s;

/** A module definition whose function the browser compiles with the script (see above). */
function compiledEarly(definition) {
  const parts = DEFINITION.exec(definition);
  return parts ? `__d((${parts[1]}),${parts[2]},${parts[3]});` : definition;
}

/** What running the scripts one after another defines and starts, in order. */
function effectsOf(scripts) {
  const calls = scripts.map((code) => chunkCalls(code));
  const defined = calls.flatMap((c) => c.modules.map((m) => m.id));
  return JSON.stringify({ defined, started: calls.flatMap((c) => c.started) });
}

/**
 * Cuts `code` into `count` parts of about equal size at module boundaries, the start calls in the
 * last. Null when the script is not in the form this expects, or when its parts would not define
 * and start the same modules in the same order as the whole.
 */
export function splitModules(code, count) {
  const statements = statementsOf(code);
  if (!statements || statements.definitions.length < count) return null;
  const definitions = statements.definitions.map(compiledEarly);
  const { starts } = statements;
  const total = definitions.reduce((sum, text) => sum + text.length, 0);
  const parts = [[]];
  let written = 0;
  for (const text of definitions) {
    if (written >= (total / count) * parts.length && parts.length < count) parts.push([]);
    parts[parts.length - 1].push(text);
    written += text.length;
  }
  parts[parts.length - 1].push(...starts);
  const texts = parts.map((lines) => `${lines.join('\n')}\n`);
  try {
    if (effectsOf([code]) !== effectsOf(texts)) return null;
  } catch {
    // A cut inside a module's text leaves a part that does not parse on its own.
    return null;
  }
  return texts;
}

/**
 * Replaces the start-up script of the export in `folder` by `count` parts loaded in order.
 * Answers the parts' paths, or null when the page has no such script or it cannot be cut.
 */
export function splitStartScript(folder, count = START_PARTS) {
  const page = join(folder, 'index.html');
  const html = readFileSync(page, 'utf8');
  const tag = START_SCRIPT.exec(html);
  if (!tag) return null;
  const stem = tag[1];
  const script = join(folder, JS_DIR, `${stem}.js`);
  const parts = splitModules(readFileSync(script, 'utf8'), count);
  if (!parts) return null;
  // The whole script's name carries its content's digest, so each part's name does too.
  const paths = parts.map((text, i) => {
    const name = `${stem}-${i + 1}of${parts.length}.js`;
    writeFileSync(join(folder, JS_DIR, name), text);
    return `/${JS_DIR}/${name}`;
  });
  rmSync(script);
  rmSync(`${script}.map`, { force: true });
  const tags = paths.map((src) => `<script src="${src}" defer></script>`).join('');
  writeFileSync(page, html.replace(tag[0], tags));
  return paths;
}
