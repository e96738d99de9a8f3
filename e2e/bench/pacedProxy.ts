import http from 'node:http';
import net, { type Socket } from 'node:net';

/** What one direction of the emulated link does to the bytes crossing it. */
export interface LinkShape {
  /** How fast bytes leave the link's sender, each way. */
  bytesPerSecond: number;
  /** How long each byte then travels, each way. */
  delayMs: number;
  /** Bytes the link holds in one direction before it stops reading from the sender. */
  bufferBytes: number;
}

/** The Wi-Fi link the benchmark emulates: 40 MB/s and 1.5 ms each way, 3 ms round trip. */
export const WIFI_LINK: LinkShape = { bytesPerSecond: 40e6, delayMs: 1.5, bufferBytes: 1024 * 1024 };

/**
 * Calls `wake` at `due` (a `performance.now()` time). Node's timers keep whole milliseconds, too
 * coarse for a 1.5 ms delay: they bring it to within a millisecond, and turns of the event loop,
 * which still serve the sockets, the rest of the way.
 */
function wakeAt(due: number, wake: () => void): void {
  const check = () => {
    const left = due - performance.now();
    if (left > 1.5) setTimeout(check, left - 1);
    else if (left > 0) setImmediate(check);
    else wake();
  };
  setImmediate(check);
}

/**
 * One direction of the link: a chunk leaves once the chunks before it have (at the link's rate)
 * and arrives `delayMs` later. While more than `bufferBytes` are on their way the sender is not
 * read, and while the receiver cannot take more nothing is written, so memory stays bounded.
 */
function pace(from: Socket, to: Socket, shape: LinkShape): void {
  const queue: { due: number; bytes: Buffer }[] = [];
  let held = 0;
  let linkFreeAt = 0;
  let scheduled = false;
  let ended = false;
  let receiverFull = false;

  const deliver = () => {
    scheduled = false;
    const now = performance.now();
    while (queue.length > 0 && queue[0].due <= now && !receiverFull) {
      const { bytes } = queue.shift()!;
      held -= bytes.length;
      if (!to.write(bytes)) receiverFull = true;
    }
    if (held <= shape.bufferBytes && from.isPaused()) from.resume();
    if (queue.length === 0) {
      if (ended) to.end();
    } else if (!receiverFull) {
      scheduled = true;
      wakeAt(queue[0].due, deliver);
    }
  };

  to.on('drain', () => {
    receiverFull = false;
    if (!scheduled) deliver();
  });
  from.on('data', (bytes: Buffer) => {
    const now = performance.now();
    linkFreeAt = Math.max(linkFreeAt, now) + (bytes.length / shape.bytesPerSecond) * 1000;
    queue.push({ due: linkFreeAt + shape.delayMs, bytes });
    held += bytes.length;
    if (held > shape.bufferBytes) from.pause();
    if (!scheduled && !receiverFull) {
      scheduled = true;
      wakeAt(queue[0].due, deliver);
    }
  });
  from.on('end', () => {
    ended = true;
    if (queue.length === 0) to.end();
  });
}

export interface PacedProxy {
  port: number;
  close(): Promise<void>;
}

/** Bytes of `socket` until `count` have come, and what came beyond them. */
function readBytes(socket: Socket, count: (got: Buffer) => number | null): Promise<[Buffer, Buffer]> {
  return new Promise((resolve, reject) => {
    let got = Buffer.alloc(0);
    const onData = (bytes: Buffer) => {
      got = Buffer.concat([got, bytes]);
      const wanted = count(got);
      if (wanted === null || got.length < wanted) return;
      socket.off('data', onData);
      socket.off('error', reject);
      socket.pause();
      resolve([got.subarray(0, wanted), got.subarray(wanted)]);
    };
    socket.on('data', onData);
    socket.once('error', reject);
  });
}

/** The length of a SOCKS 5 CONNECT request once its address type is known. */
function connectLength(head: Buffer): number | null {
  if (head.length < 5) return null;
  const addressType = head[3];
  if (addressType === 1) return 4 + 4 + 2;
  if (addressType === 4) return 4 + 16 + 2;
  return 4 + 1 + head[4] + 2;
}

const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost']);

/**
 * Opens the way a SOCKS 5 client asks for (no authentication, CONNECT to a loopback port only),
 * and answers the upstream socket and the bytes the client sent beyond its request.
 */
async function openTunnel(client: Socket): Promise<[Socket, Buffer]> {
  const [greeting] = await readBytes(client, (got) => (got.length < 2 ? null : 2 + got[1]));
  if (greeting[0] !== 5) throw new Error('not a SOCKS 5 client');
  client.write(Buffer.from([5, 0]));
  client.resume();
  const [request, early] = await readBytes(client, connectLength);
  const addressType = request[3];
  const host =
    addressType === 1
      ? [...request.subarray(4, 8)].join('.')
      : addressType === 3
        ? request.subarray(5, 5 + request[4]).toString('latin1')
        : '';
  const port = request.readUInt16BE(request.length - 2);
  if (request[1] !== 1 || !LOOPBACK_NAMES.has(host)) {
    client.end(Buffer.from([5, 2, 0, 1, 0, 0, 0, 0, 0, 0]));
    throw new Error(`refused a way to ${host}:${port}`);
  }
  const upstream = net.connect({ port, host: '127.0.0.1', allowHalfOpen: true });
  await new Promise<void>((resolve, reject) => {
    upstream.once('connect', resolve);
    upstream.once('error', reject);
  });
  client.write(Buffer.from([5, 0, 0, 1, 127, 0, 0, 1, 0, 0]));
  return [upstream, early];
}

/**
 * A SOCKS 5 proxy on a free loopback port that shapes both directions of every connection it
 * carries as `shape`: clients reach their servers at the servers' own addresses (the Host they
 * send is the server's), through the emulated link.
 */
export async function startPacedProxy(shape: LinkShape = WIFI_LINK): Promise<PacedProxy> {
  const sockets = new Set<Socket>();
  const keep = (socket: Socket) => {
    socket.setNoDelay(true);
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  };
  // Half-open sockets: a side that has finished sending still gets what the link holds for it.
  const server = net.createServer({ allowHalfOpen: true }, (client) => {
    keep(client);
    client.on('error', () => client.destroy());
    openTunnel(client).then(
      ([upstream, early]) => {
        keep(upstream);
        const drop = () => {
          client.destroy();
          upstream.destroy();
        };
        client.on('error', drop);
        upstream.on('error', drop);
        pace(client, upstream, shape);
        pace(upstream, client, shape);
        if (early.length > 0) client.unshift(early);
        client.resume();
      },
      () => client.destroy(),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as net.AddressInfo).port,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/** Opens a connection to `port` on loopback through the SOCKS 5 proxy at `proxyPort`. */
export async function connectThrough(proxyPort: number, port: number): Promise<Socket> {
  const socket = net.connect(proxyPort, '127.0.0.1');
  socket.setNoDelay(true);
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('error', reject);
  });
  socket.write(Buffer.from([5, 1, 0]));
  await readBytes(socket, () => 2);
  socket.resume();
  const request = Buffer.from([5, 1, 0, 1, 127, 0, 0, 1, 0, 0]);
  request.writeUInt16BE(port, 8);
  socket.write(request);
  const [answer, early] = await readBytes(socket, () => 10);
  if (answer[1] !== 0) throw new Error(`the proxy refused the way to port ${port}`);
  if (early.length > 0) socket.unshift(early);
  socket.resume();
  return socket;
}

/** An HTTP agent whose connections (one at a time, kept alive) go through the SOCKS 5 proxy at `proxyPort`. */
export function agentThrough(proxyPort: number): http.Agent {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  // Node's agent takes a connection handed over later through the callback.
  const open = (
    options: { port?: number | string | null },
    ready: (error: Error | null, socket?: Socket) => void,
  ) => {
    connectThrough(proxyPort, Number(options.port ?? 80)).then(
      (socket) => ready(null, socket),
      (error: Error) => ready(error),
    );
  };
  Object.assign(agent, { createConnection: open });
  return agent;
}
