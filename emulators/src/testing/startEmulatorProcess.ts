import { spawn } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

import type { OssCredential } from '../oss/types.js';
import type { EmulatorUrls, RunningServiceName } from '../services/registry.js';

// Only node's own modules and types here: the app's jest tests load this file as it is.

export type { EmulatorUrls, RunningServiceName } from '../services/registry.js';

/** What the child process runs. */
export type EmulatorProcessRequest =
  /** Every emulator, on free ports, over a fresh data folder. */
  | { kind: 'all'; dataDir?: string }
  /** The object store alone, admitting the given temporary credentials (by access key id). */
  | { kind: 'oss'; dataDir?: string; credentials?: Record<string, OssCredential> }
  /** The reading device alone (its data folder is kept when given). */
  | { kind: 'device'; dataDir?: string };

/** What the child answers once it listens. */
export interface EmulatorProcessAnswers {
  all: { urls: EmulatorUrls; ports: Record<RunningServiceName, number> };
  oss: { port: number };
  device: { port: number };
}

export interface EmulatorProcess<A> {
  answer: A;
  /** The process that runs the emulators itself (not a launcher), for memory figures. */
  pid: number;
  /** Ends the process; a temporary data folder goes with it. */
  stop(): Promise<void>;
}

const here = typeof __dirname === 'string' ? __dirname : path.dirname(fileURLToPath(import.meta.url));

/**
 * Starts emulators in a child process (node with tsx loaded, since they are TypeScript) and waits
 * for their addresses. The child ends when this process's end of its standard input closes, so a
 * test run that dies takes it along.
 */
export function startEmulatorProcess<R extends EmulatorProcessRequest>(
  request: R,
): Promise<EmulatorProcess<EmulatorProcessAnswers[R['kind']]>> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(here, 'emulatorProcess.ts')], {
    cwd: path.resolve(here, '..', '..'),
    env: { ...process.env, VORN_EMULATOR_PROCESS: JSON.stringify(request) },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    const early = (code: number | null) =>
      reject(new Error(`The ${request.kind} emulator process ended early (${code}).`));
    child.once('exit', early);
    createInterface({ input: child.stdout! }).once('line', (line) => {
      child.off('exit', early);
      resolve({
        answer: JSON.parse(line) as EmulatorProcessAnswers[R['kind']],
        pid: child.pid!,
        stop: () =>
          new Promise<void>((done) => {
            if (child.exitCode !== null || child.signalCode !== null) return done();
            child.once('exit', () => done());
            child.stdin!.end();
          }),
      });
    });
  });
}
