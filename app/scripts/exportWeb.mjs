// The web export: `expo export` for the web, then the installed app's service worker and head tags.
// Run: node scripts/exportWeb.mjs [output folder, default dist/web]
import { spawnSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { deferSharedCode } from './laterSharedCode.mjs';
import { splitStartScript } from './splitStartScript.mjs';
import { makeInstallable } from './webAppShell.mjs';

const app = join(dirname(fileURLToPath(import.meta.url)), '..');
const output = resolve(app, process.argv[2] ?? 'dist/web');

const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', output], {
  cwd: app,
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1' },
});
if (run.status !== 0) process.exit(run.status ?? 1);
const shared = deferSharedCode(output);
if (shared) console.log(`Shared code of the later screens, loaded after the first screen: ${shared}`);
const parts = splitStartScript(output);
if (parts) console.log(`Start-up script in ${parts.length} parts: ${parts.join(' ')}`);
else console.warn('The start-up script was left whole: it is not in the form the cut expects.');
console.log(`Installable web app, build ${makeInstallable(output)}`);
