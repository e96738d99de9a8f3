import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { FileStore } from '@tus/file-store';
import { Server } from '@tus/server';

/**
 * The peer the app's uploader is measured against: a resumable-upload server storing files on
 * disk, in its own process. Usage: tusServerProcess.ts <directory>; prints its port.
 */
const directory = process.argv[2];
if (!directory) throw new Error('usage: tusServerProcess.ts <directory>');

const tus = new Server({ path: '/files', datastore: new FileStore({ directory }) });
const server = createServer((req, res) => void tus.handle(req, res));
server.listen(0, '127.0.0.1', () => {
  process.stdout.write(`${JSON.stringify({ port: (server.address() as AddressInfo).port })}\n`);
});
process.on('SIGTERM', () => server.close(() => process.exit(0)));
