// Runs every emulator on free ports of 127.0.0.1 for the tests that hold the app's clients against
// the emulated services. Started with tsx (the emulators are TypeScript); prints the addresses as one
// JSON line once listening and ends when its standard input closes, so it never outlives the run.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const emulatorsSrc = new URL('../../../../emulators/src/', import.meta.url);
const { startEmulators } = await import(new URL('startEmulators.ts', emulatorsSrc).href);
const { DEFAULT_PORTS } = await import(new URL('config.ts', emulatorsSrc).href);

const dataDir = mkdtempSync(path.join(os.tmpdir(), 'emulated-services-test-'));
const emulators = await startEmulators({
  dataDir,
  quiet: true,
  // Every service on a free port, so that a running `npm start` or end-to-end suite is no obstacle.
  ports: Object.fromEntries(Object.keys(DEFAULT_PORTS).map((service) => [service, 0])),
});

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await emulators.close();
  rmSync(dataDir, { recursive: true, force: true });
  process.exit(0);
}

process.stdout.write(`${JSON.stringify({ emulatorUrls: emulators.urls })}\n`);
process.stdin.on('end', stop);
process.stdin.resume();
process.on('SIGTERM', stop);
