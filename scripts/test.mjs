#!/usr/bin/env node
// `npm test`: type checks, lint, unit tests, the native projects' permissions, the three exports and
// the end-to-end suite, in order; stops at the first failing step and ends with the count of tests run.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from the script's own location, so the steps run against the same tree whatever directory
 * the command is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * counts() looks here for the report names that the steps below pass as output files; change a
 * name in both places.
 */
const reports = join(root, '.test-reports');
// Without this, a run that stops early would add up reports left by the previous run. `force`
// keeps a missing folder from being an error.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

/**
 * A CI value that is already set wins, even an empty one, since `??` replaces only null or
 * undefined.
 */
const env = { ...process.env, EXPO_OFFLINE: '1', CI: process.env.CI ?? 'true' };

/**
 * Each entry is title, command, arguments and optional spawn options. The options replace the
 * defaults key by key, so a step with its own `env` has to spread the shared one into it.
 */
const steps = [
  ['type check (phones)', 'npx', ['tsc', '-p', 'app/tsconfig.json']],
  ['type check (web)', 'npx', ['tsc', '-p', 'app/tsconfig.web.json']],
  ['type check (emulators)', 'npx', ['tsc', '-p', 'emulators/tsconfig.json']],
  ['type check (e2e)', 'npx', ['tsc', '-p', 'e2e/tsconfig.json']],
  ['type check (benchmark page)', 'npx', ['tsc', '-p', 'e2e/bench/page/tsconfig.json']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['format', 'npx', ['prettier', '--check', '.']],
  [
    'app unit tests',
    'npx',
    ['jest', '--ci', '--json', `--outputFile=${join(reports, 'app.json')}`],
    { cwd: join(root, 'app') },
  ],
  [
    'emulator tests',
    'npx',
    [
      'vitest',
      'run',
      '--testTimeout=30000',
      '--hookTimeout=30000',
      '--reporter=default',
      '--reporter=json',
      `--outputFile=${join(reports, 'emulators.json')}`,
    ],
    { cwd: join(root, 'emulators') },
  ],
  ['native configuration', 'node', ['scripts/checkNativeConfig.mjs']],
  [
    'web export steps',
    'node',
    [
      '--test',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${join(reports, 'scripts.tap')}`,
      'app/scripts/splitStartScript.test.mjs',
    ],
  ],
  // The web export is also the installed app: its service worker and manifest tags.
  ['web export', 'node', ['scripts/exportWeb.mjs', 'dist/web'], { cwd: join(root, 'app') }],
  ...[
    ['android bundle', 'android'],
    ['ios bundle', 'ios'],
  ].map(([name, platform]) => [
    name,
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', `dist/${platform}`],
    { cwd: join(root, 'app') },
  ]),
  [
    'end-to-end',
    'npx',
    ['playwright', 'test'],
    { cwd: join(root, 'e2e'), env: { ...env, VORN_E2E_REPORT: join(reports, 'e2e.json') } },
  ],
];

/**
 * Adds up the reports that exist; a step that never ran has no file and adds nothing, so this also
 * works after an early stop.
 */
function counts() {
  let passed = 0;
  let failed = 0;
  const read = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null);
  for (const name of ['app.json', 'emulators.json']) {
    const r = read(join(reports, name));
    if (r) {
      passed += r.numPassedTests ?? 0;
      failed += r.numFailedTests ?? 0;
    }
  }
  const tap = join(reports, 'scripts.tap');
  if (existsSync(tap)) {
    const text = readFileSync(tap, 'utf8');
    // The TAP report ends in summary lines: `# pass 12` adds 12, and a missing line adds 0.
    passed += Number(/^# pass (\d+)$/m.exec(text)?.[1] ?? 0);
    failed += Number(/^# fail (\d+)$/m.exec(text)?.[1] ?? 0);
  }
  const e2e = read(join(reports, 'e2e.json'));
  if (e2e?.stats) {
    passed += e2e.stats.expected ?? 0;
    // A flaky test counts as failed: 1 unexpected and 2 flaky add 3.
    failed += (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0);
  }
  return { passed, failed };
}

let failedStep = null;
for (const [title, cmd, args, options = {}] of steps) {
  console.log(`\n=== ${title}: ${cmd} ${args.join(' ')}`);
  const started = Date.now();
  // Blocks until the step ends. `status` is null when the command could not start or a signal
  // killed it, and that counts as failure too.
  const result = spawnSync(cmd, args, { cwd: root, env, stdio: 'inherit', ...options });
  console.log(
    `=== ${title}: ${result.status === 0 ? 'ok' : 'FAILED'} in ${Math.round((Date.now() - started) / 1000)} s`,
  );
  if (result.status !== 0) {
    failedStep = title;
    break;
  }
}

const { passed, failed } = counts();
if (failedStep) console.log(`\nFailed step: ${failedStep}`);
console.log(`\ntests: ${passed} passed, ${failed} failed`);
// The exit code follows the steps' own statuses, not the counts printed above.
process.exit(failedStep ? 1 : 0);
