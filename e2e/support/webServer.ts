import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const SERVE_WEB = join(dirname(fileURLToPath(import.meta.url)), 'serveWeb.mjs');

/** A port nobody listens on now. */
async function freePort(): Promise<number> {
  const server = createServer().listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as { port: number };
  server.close();
  await once(server, 'close');
  return port;
}

export interface WebServer {
  url: string;
  /** Stops serving: the page's origin is then unreachable, as with no network. */
  stop(): Promise<void>;
}

/** Serves a web export of the app from `folder` on a port of its own, as the suite's server does. */
export async function serveExport(folder: string): Promise<WebServer> {
  const port = await freePort();
  const child: ChildProcess = spawn(process.execPath, [SERVE_WEB, folder, String(port)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the web server ended at once (${code})`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('web export on')) resolve();
    });
  });
  return {
    url: `http://127.0.0.1:${port}`,
    async stop() {
      if (child.exitCode !== null) return;
      child.kill();
      await once(child, 'exit');
    },
  };
}
