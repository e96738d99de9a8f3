import net from 'node:net';

import { connectThrough } from './pacedProxy.ts';

/** What the paced link was measured to give: one way's rate, and the round trip of a small message. */
export interface LinkFigures {
  upMBps: number;
  roundTripMs: number;
}

const MB = 1e6;

/**
 * Measures the link of the proxy at `proxyPort`: an echo server answers every byte of a ping,
 * and drains a bulk send, whose time gives the rate (the tail's round trip included, as a
 * transfer has it).
 */
export async function measureLink(proxyPort: number): Promise<LinkFigures> {
  const server = net.createServer((socket) => {
    let bulk = 0;
    let expected = -1;
    socket.on('data', (bytes: Buffer) => {
      if (expected < 0 && bytes[0] === 0x70) return void socket.write(bytes);
      if (expected < 0) expected = bytes.readUInt32BE(1);
      bulk += bytes.length;
      if (bulk >= expected) socket.write('d');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  try {
    const socket = await connectThrough(proxyPort, (server.address() as net.AddressInfo).port);
    const answer = () => new Promise<Buffer>((resolve) => socket.once('data', resolve));

    const trips: number[] = [];
    for (let i = 0; i < 20; i += 1) {
      const started = performance.now();
      socket.write('p');
      await answer();
      trips.push(performance.now() - started);
    }
    trips.sort((a, b) => a - b);

    const size = 64 * 1024 * 1024;
    const block = Buffer.alloc(1024 * 1024, 0x62);
    block.writeUInt32BE(size, 1);
    const started = performance.now();
    const done = answer();
    for (let sent = 0; sent < size; sent += block.length) {
      if (!socket.write(block)) await new Promise((resolve) => socket.once('drain', resolve));
    }
    await done;
    const ms = performance.now() - started;
    socket.destroy();
    return { upMBps: size / MB / (ms / 1000), roundTripMs: trips[Math.floor(trips.length / 2)] };
  } finally {
    server.close();
  }
}
