import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createDeviceService } from '../../emulators/src/device/index.ts';

/**
 * The reading device alone in its own process, so that the benchmark can read its memory.
 * Usage: deviceProcess.ts <dataDir>; prints one JSON line with the bound port.
 */
const dataDir = process.argv[2];
if (!dataDir) throw new Error('usage: deviceProcess.ts <dataDir>');

const server = createServer();
server.listen(0, '127.0.0.1', () => {
  const { port } = server.address() as AddressInfo;
  const device = createDeviceService({ dataDir, publicAddress: `http://127.0.0.1:${port}` });
  server.on('request', device.handler);
  process.stdout.write(`${JSON.stringify({ port })}\n`);
});
process.on('SIGTERM', () => server.close(() => process.exit(0)));
