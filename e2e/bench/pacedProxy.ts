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

/** A TCP proxy on a free loopback port to `targetPort`, shaping both directions as `shape`. */
export async function startPacedProxy(targetPort: number, shape: LinkShape = WIFI_LINK): Promise<PacedProxy> {
  const sockets = new Set<Socket>();
  // Half-open sockets: a side that has finished sending still gets what the link holds for it.
  const server = net.createServer({ allowHalfOpen: true }, (client) => {
    const upstream = net.connect({ port: targetPort, host: '127.0.0.1', allowHalfOpen: true });
    for (const socket of [client, upstream]) {
      socket.setNoDelay(true);
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    }
    const drop = () => {
      client.destroy();
      upstream.destroy();
    };
    client.on('error', drop);
    upstream.on('error', drop);
    pace(client, upstream, shape);
    pace(upstream, client, shape);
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
