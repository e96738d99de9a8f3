// The emulators, or one of them alone, in a process of their own for the tests and the benchmark
// of the other workspaces (jest cannot host tsx, and the benchmark reads the device's memory).
// Prints one JSON line once listening and stops when its standard input closes or on SIGTERM, so
// that it never outlives the run that started it. See `startEmulatorProcess`.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { baseUrl, FREE_PORTS, HOST } from '../config.js';
import { createDeviceService } from '../device/index.js';
import { createOssService, type OssCredential } from '../oss/index.js';
import { startEmulators } from '../startEmulators.js';

import type { EmulatorProcessRequest } from './startEmulatorProcess.js';

const request = JSON.parse(process.env.VORN_EMULATOR_PROCESS ?? '{}') as EmulatorProcessRequest;
const temporary = request.dataDir === undefined;
const dataDir = request.dataDir ?? mkdtempSync(path.join(os.tmpdir(), `vorn-${request.kind}-process-`));

function listenAlone(server: Server): Promise<number> {
  return new Promise((resolve) =>
    server.listen(0, HOST, () => resolve((server.address() as AddressInfo).port)),
  );
}

function closeAlone(server: Server): () => Promise<void> {
  return () =>
    new Promise((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    });
}

async function start(): Promise<{ answer: unknown; close(): Promise<void> }> {
  switch (request.kind) {
    case 'all': {
      const emulators = await startEmulators({ dataDir, quiet: true, ports: FREE_PORTS });
      return { answer: { urls: emulators.urls, ports: emulators.ports }, close: () => emulators.close() };
    }
    case 'oss': {
      const credentials = request.credentials ?? {};
      const oss = createOssService({
        dataDir,
        lookupCredential: (id: string): OssCredential | undefined => credentials[id],
      });
      const server = createServer(oss.handler);
      return { answer: { port: await listenAlone(server) }, close: closeAlone(server) };
    }
    case 'device': {
      const server = createServer();
      const port = await listenAlone(server);
      const device = createDeviceService({ dataDir, publicAddress: baseUrl(port) });
      server.on('request', device.handler);
      return { answer: { port }, close: closeAlone(server) };
    }
  }
}

const running = await start();
let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await running.close();
  if (temporary) rmSync(dataDir, { recursive: true, force: true });
  process.exit(0);
}
process.stdout.write(`${JSON.stringify(running.answer)}\n`);
process.stdin.on('end', stop);
process.stdin.resume();
process.on('SIGTERM', stop);
