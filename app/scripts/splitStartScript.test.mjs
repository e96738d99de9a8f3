/*
 * Checks that a bundled start script can be cut into several scripts which, run in order, behave
 * as the whole does. A small sample bundle is cut by splitModules, and run() executes both the
 * parts and the uncut text in a tiny module runtime so that the two results can be compared.
 * Further cases expect null for scripts that must stay whole. The last test lets splitStartScript
 * work on a temporary export folder, then reads back the page and the part files.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { runInNewContext } from 'node:vm';

import { splitModules, splitStartScript } from './splitStartScript.mjs';

/** A production script in small: modules of different sizes, one over several lines, then the start calls. */
const SCRIPT = [
  '__d(function(g,r,i,a,m,e,d){e.a=1},0,[1]);',
  '__d(function(g,r,i,a,m,e,d){',
  '/**',
  ' * @license a multi-line module',
  ' */',
  `e.b="${'x'.repeat(400)}"},1,[]);`,
  `__d(function(g,r,i,a,m,e,d){e.c="${'y'.repeat(300)}"},2,[0,1]);`,
  '__d(function(g,r,i,a,m,e,d){e.d=4},3,[]);',
  `__d(function(g,r,i,a,m,e,d){e.e="${'z'.repeat(200)}"},4,[3]);`,
  '__d(function(g,r,i,a,m,e,d){e.f=d.paths[3]},5,{"0":3,"paths":{"3":"/later.js"}});',
  '__r(4);',
  '__r(0);',
  '//# sourceMappingURL=index.js.map',
  '',
].join('\n');

/** Runs the parts in order as the page does: the modules defined, what each exports, and the modules started. */
function run(parts) {
  const defined = [];
  const exported = {};
  const started = [];
  // The same context object is passed for each part, so later parts see the same two functions and
  // record into the same lists. A factory runs as soon as it is defined; __r only notes the id.
  const context = {
    __d: (factory, id, deps) => {
      defined.push(id);
      exported[id] = {};
      // The sample factories use just their sixth and seventh parameters, the exports and the
      // dependency argument, so the others can be empty.
      factory(null, null, null, null, {}, exported[id], deps);
    },
    __r: (id) => started.push(id),
  };
  for (const part of parts) runInNewContext(part, context);
  return { defined, exported, started };
}

test('the parts define every module once, in order, as the whole does, and the last starts the app', () => {
  const parts = splitModules(SCRIPT, 3);
  assert.equal(parts.length, 3);
  assert.deepEqual(run(parts), run([SCRIPT]));
  assert.deepEqual(run(parts).defined, [0, 1, 2, 3, 4, 5]);
  // Module 5 takes an object instead of an array and reads paths[3] from it, so this value shows
  // that the argument came through the cut intact.
  assert.deepEqual(run(parts).exported[5], { f: '/later.js' });
  parts.slice(0, -1).forEach((part) => assert.doesNotMatch(part, /__r\(/));
  // Cut at module boundaries only: the multi-line module is whole in one part.
  assert.equal(parts.filter((part) => part.includes('@license')).length, 1);
  assert.match(
    parts.find((part) => part.includes('@license')),
    /e\.b="x+"\}\),1,\[\]\);/,
  );
  // Each module's function in parentheses, so that it is compiled with its part.
  assert.equal(parts.join('').match(/__d\(\(function/g).length, 6);
  assert.ok(parts.every((part) => part.length > 0 && !part.includes('sourceMappingURL')));
});

// In the second script three lines begin with "__d(" but one of them is inside a template literal,
// so counting line starts would find three modules where there are two.
for (const [name, code] of [
  ['a statement other than a definition or a start call', `var x = 1;\n${SCRIPT}`],
  [
    'a cut that would fall inside a text spanning lines',
    '__d(function(){var s=`\n__d(1)`},0,[]);\n__d(function(){},1,[]);\n__r(0);\n',
  ],
  ['fewer modules than parts', '__d(function(){},0,[]);\n__r(0);\n'],
]) {
  test(`a script with ${name} is left whole`, () => assert.equal(splitModules(code, 3), null));
}

test('the page loads the parts in order in place of the whole script', () => {
  const folder = mkdtempSync(join(tmpdir(), 'vorn-split-'));
  try {
    const scripts = join(folder, '_expo', 'static', 'js', 'web');
    mkdirSync(scripts, { recursive: true });
    const stem = 'index-0123abcd';
    writeFileSync(join(scripts, `${stem}.js`), SCRIPT);
    const runtime = '<script src="/_expo/static/js/web/__expo-metro-runtime-1.js" defer></script>';
    writeFileSync(
      join(folder, 'index.html'),
      `<html><body>${runtime}<script src="/_expo/static/js/web/${stem}.js" defer></script></body></html>`,
    );

    const paths = splitStartScript(folder);

    const expected = [1, 2, 3].map((i) => `/_expo/static/js/web/${stem}-${i}of3.js`);
    assert.deepEqual(paths, expected);
    const html = readFileSync(join(folder, 'index.html'), 'utf8');
    const tags = expected.map((src) => `<script src="${src}" defer></script>`).join('');
    // The parts must stand directly after the runtime's tag, since deferred scripts run in
    // document order.
    assert.ok(html.includes(`${runtime}${tags}</body>`));
    assert.equal(existsSync(join(scripts, `${stem}.js`)), false);
    assert.deepEqual(run(expected.map((src) => readFileSync(join(folder, src), 'utf8'))), run([SCRIPT]));
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});
