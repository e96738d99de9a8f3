// Runs the emulators' object store on a free port of 127.0.0.1 for the client's tests.
// Started with tsx (the emulator is TypeScript); prints {"port": N} once listening and ends when
// its standard input closes, so it never outlives the test run.
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

const { createOssService } = await import(
  new URL('../../../../../emulators/src/oss/index.ts', import.meta.url).href
);

const credentials = JSON.parse(process.env.OSS_TEST_CREDENTIALS ?? '{}');
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'oss-client-test-'));
const service = createOssService({ dataDir, lookupCredential: (id) => credentials[id] });
const server = http.createServer(service.handler);

function stop() {
  server.closeAllConnections();
  server.close();
  rmSync(dataDir, { recursive: true, force: true });
  process.exit(0);
}

server.listen(0, '127.0.0.1', () => {
  process.stdout.write(`${JSON.stringify({ port: server.address().port })}\n`);
});
process.stdin.on('end', stop);
process.stdin.resume();
process.on('SIGTERM', stop);
