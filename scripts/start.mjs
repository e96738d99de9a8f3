#!/usr/bin/env node
// `npm start`: the emulators with their demo data, then the app on the web against them.
import { spawn } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';

/**
 * Starts two long-lived child processes in order: the app is launched only after the emulators
 * answer their health address. All children share one fate, because the end of any of them, or a
 * signal to this script, leads to shutdown, which stops the rest.
 */
const cloudPort = process.env.VORN_PORT_CLOUD ?? '4100';
const dashboardPort = process.env.VORN_PORT_DASHBOARD ?? '4000';
const appPort = process.env.VORN_PORT_APP ?? '8081';

const children = [];
function run(cmd, args, options) {
  const child = spawn(cmd, args, { stdio: 'inherit', ...options });
  children.push(child);
  child.on('exit', (code) => {
    console.log(`${cmd} ${args.join(' ')} ended (${code ?? 'signal'})`);
    shutdown(code ?? 1);
  });
  return child;
}

let stopping = false;
function shutdown(code) {
  // The killed children's own exit events call this again; the flag keeps the first exit code.
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  // Gives the children half a second to end by themselves.
  setTimeout(() => process.exit(code), 500);
}
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

async function waitFor(url, seconds) {
  // Four tries a second: 60 seconds make 240 tries, plus the time the requests take.
  for (let i = 0; i < seconds * 4; i += 1) {
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await sleep(250);
  }
  throw new Error(`${url} did not answer within ${seconds} s`);
}

run('npm', ['start', '--workspace', 'emulators'], { env: process.env });
await waitFor(`http://127.0.0.1:${cloudPort}/_emulator/health`, 60);

run('npx', ['expo', 'start', '--web', '--localhost', '--port', appPort], {
  cwd: new URL('../app/', import.meta.url),
  env: { ...process.env, EXPO_OFFLINE: '1', BROWSER: 'none' },
});
// A slow web start is only reported, and the children keep running.
await waitFor(`http://localhost:${appPort}`, 180).catch((error) => console.error(error.message));

console.log(`
  VORN Assistant is running against the local emulators.
    App (web):   http://localhost:${appPort}
    Dashboard:   http://127.0.0.1:${dashboardPort}   (verification codes, sessions, the reading device)
    Demo sign-in: phone 13800138000 or e-mail demo@vorn.example; the code appears on the dashboard.
  Press Ctrl+C to stop.
`);
