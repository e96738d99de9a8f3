/*
 * Drives the accessory bridge over real WebSockets, each test through one or more centrals of its
 * own. A request is paired with its answer by id, while messages without an id collect as events.
 * A firmware transfer follows a fixed order: connect, discover, monitor the control
 * characteristic, then announce an object, write its bytes and execute it. All tests share one
 * running cloud, so the accessories are reset before each of them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';

import { encodeInitPacket } from '../src/firmware/initPacket.js';

import { startCloud, type CloudHarness } from './cloudHarness.js';

const REMOTE = 'C4:7A:10:00:00:01';
const DIS = '0000180A-0000-1000-8000-00805F9B34FB';
const DFU = '0000FE59-0000-1000-8000-00805F9B34FB';
/**
 * Commands are written here and answered by notifications; the bytes of an init packet or an image
 * go to `PACKET`.
 */
const CP = '8EC90001-F315-4F60-9FB8-838830DAEA50';
const PACKET = '8EC90002-F315-4F60-9FB8-838830DAEA50';
/**
 * Puts a 16-bit id into the Bluetooth base UUID, so `2A24` becomes
 * `00002A24-0000-1000-8000-00805F9B34FB`.
 */
const char = (short: string) => `0000${short}-0000-1000-8000-00805F9B34FB`;

let cloud: CloudHarness;

/** A central on the bridge: requests with answers, and the events in arrival order. */
async function central(origin?: string) {
  const ws = new WebSocket(`${cloud.emulators.urls.ble.replace('http', 'ws')}/bridge`, { origin });
  // A failed connection rejects here, so the test fails with its cause instead of waiting for its
  // time limit.
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  const events: any[] = [];
  const waiting = new Map<number, (answer: any) => void>();
  ws.on('message', (data) => {
    const message = JSON.parse(String(data));
    // Answers can arrive in any order, since the id picks the waiting promise. An answer to an
    // unknown id is dropped.
    if (typeof message.id === 'number') waiting.get(message.id)?.(message);
    else events.push(message);
  });
  let next = 1;
  // The resolver is registered before the message goes out, so no answer can come too early. The
  // promise does not reject on a refusal: callers have to look at `ok`.
  const ask = (op: string, fields: Record<string, unknown> = {}) =>
    new Promise<any>((resolve) => {
      const id = next++;
      waiting.set(id, resolve);
      ws.send(JSON.stringify({ id, op, ...fields }));
    });
  const notified = () =>
    events
      .filter((event) => event.event === 'notify')
      .map((event) => [...Buffer.from(event.value, 'base64')]);
  // Writes a command and waits for the notification that answers it. The count is taken before the
  // write, because the notification may arrive ahead of the write's own answer. It polls 50 times
  // at 5 ms, about a quarter of a second; if nothing new came, the result is the latest earlier
  // notification, or undefined.
  const control = async (device: string, bytes: number[]) => {
    const before = notified().length;
    await ask('write', {
      device,
      service: DFU,
      characteristic: CP,
      value: Buffer.from(bytes).toString('base64'),
    });
    for (let i = 0; i < 50 && notified().length === before; i++) await new Promise((r) => setTimeout(r, 5));
    return notified().at(-1)!;
  };
  return { ws, ask, events, control };
}

beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(async () => {
  await cloud.close();
});
beforeEach(async () => {
  await fetch(`${cloud.emulators.urls.ble}/_emulator/reset`, { method: 'POST' });
});

describe('the accessory bridge', () => {
  it('advertises every powered accessory, named or not, until the scan stops', async () => {
    const c = await central();
    expect((await c.ask('state')).value).toBe('PoweredOn');
    await c.ask('startScan');
    // Accessories advertise repeatedly, and setting a known key again keeps its place in the map.
    // The names compared below are therefore in order of first sight.
    const seen = new Map<string, string | null>();
    while (seen.size < 4) {
      await new Promise((r) => setTimeout(r, 50));
      for (const e of c.events) if (e.event === 'scan') seen.set(e.device.id, e.device.name);
    }
    await c.ask('stopScan');
    // Counted only after `stopScan` was answered, so events sent before the stop do not matter;
    // the half second after it must add none.
    const count = c.events.length;
    await new Promise((r) => setTimeout(r, 500));
    expect(c.events.length).toBe(count);
    expect([...seen.values()]).toEqual(['Vorn Remote', 'VORN PEDAL', null, 'Kettle Speaker']);
    c.ws.close();
  });

  it('reads Device Information only after discovery, and not from a stranger', async () => {
    const c = await central();
    await c.ask('connect', { device: REMOTE, timeoutMs: 1000 });
    // The same characteristic is read successfully after `discover`, so it is the missing
    // discovery that this refusal shows.
    expect((await c.ask('read', { device: REMOTE, service: DIS, characteristic: char('2A24') })).ok).toBe(
      false,
    );
    await c.ask('discover', { device: REMOTE });
    const read = async (short: string) =>
      Buffer.from(
        (await c.ask('read', { device: REMOTE, service: DIS, characteristic: char(short) })).value,
        'base64',
      ).toString();
    expect([await read('2A29'), await read('2A24'), await read('2A26')]).toEqual([
      'VORN Technology',
      'VORN-RC1',
      '1.0.0',
    ]);
    // This accessory accepts the connection and the discovery, so the refusal below concerns the
    // read itself.
    await c.ask('connect', { device: 'E8:66:77:88:99:AA', timeoutMs: 1000 });
    await c.ask('discover', { device: 'E8:66:77:88:99:AA' });
    expect(
      (await c.ask('read', { device: 'E8:66:77:88:99:AA', service: DIS, characteristic: char('2A26') })).ok,
    ).toBe(false);
    c.ws.close();
  });

  it('lets a connection to a powered-off accessory run out of time', async () => {
    // Later tests connect to the same accessory, and rely on the reset before each test to power
    // it on again.
    await fetch(`${cloud.emulators.urls.ble}/_emulator/accessories/${REMOTE}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ powered: false }),
    });
    const c = await central();
    expect(await c.ask('connect', { device: REMOTE, timeoutMs: 50 })).toMatchObject({
      ok: false,
      error: /timed out/,
    });
    c.ws.close();
  });

  it('has its bootloader refuse data before an init packet, and an init packet of another model', async () => {
    const c = await central();
    await c.ask('connect', { device: REMOTE, timeoutMs: 1000 });
    await c.ask('discover', { device: REMOTE });
    await c.ask('monitor', { device: REMOTE, service: DFU, characteristic: CP });
    // The command is 0x01, the kind of object (0x01 init packet, 0x02 image data) and its size in
    // four bytes, low byte first: `00 10 00 00` is 4096. The answer is 0x60, the command repeated
    // and a result, where 0x01 is success; here it is 0x08, as no init packet came first.
    expect(await c.control(REMOTE, [0x01, 0x02, 0x00, 0x10, 0x00, 0x00])).toEqual([0x60, 0x01, 0x08]);
    const init = encodeInitPacket('VORN-FP1', '9.9.9', new Uint8Array(100));
    // Announcing the object succeeds for any model, since only its size is known yet. The refusal
    // comes with command 0x04, once the content is there. The length is sent in a single byte, so
    // the packet has to stay under 256 bytes.
    expect(await c.control(REMOTE, [0x01, 0x01, init.length, 0, 0, 0])).toEqual([0x60, 0x01, 0x01]);
    await c.ask('write', {
      device: REMOTE,
      service: DFU,
      characteristic: PACKET,
      value: init.toString('base64'),
    });
    expect(await c.control(REMOTE, [0x04])).toEqual([0x60, 0x04, 0x05]);
    c.ws.close();
  });

  it('checks the whole image against the init packet before it takes it', async () => {
    const c = await central();
    await c.ask('connect', { device: REMOTE, timeoutMs: 1000 });
    await c.ask('discover', { device: REMOTE });
    await c.ask('monitor', { device: REMOTE, service: DFU, characteristic: CP });
    const image = new Uint8Array(64).fill(7);
    const init = encodeInitPacket('VORN-RC1', '2.0.0', image);
    await c.control(REMOTE, [0x01, 0x01, init.length, 0, 0, 0]);
    await c.ask('write', {
      device: REMOTE,
      service: DFU,
      characteristic: PACKET,
      value: init.toString('base64'),
    });
    expect(await c.control(REMOTE, [0x04])).toEqual([0x60, 0x04, 0x01]);
    await c.control(REMOTE, [0x01, 0x02, 64, 0, 0, 0]);
    // As long as the announced image but with other content, so the size cannot give it away and
    // only a check of the bytes can.
    const other = Buffer.from(new Uint8Array(64).fill(8));
    await c.ask('write', {
      device: REMOTE,
      service: DFU,
      characteristic: PACKET,
      value: other.toString('base64'),
    });
    expect(await c.control(REMOTE, [0x04])).toEqual([0x60, 0x04, 0x0a]);
    const state = (await (await fetch(`${cloud.emulators.urls.ble}/_emulator/accessories`)).json()) as any;
    // The accepted init packet named 2.0.0, yet the version must not change until the image passes
    // too. The index relies on the remote being first in the list.
    expect(state.accessories[0].firmware).toBe('1.0.0');
    c.ws.close();
  });

  it('keeps one link at a time: a second central cannot reach an accessory another one is updating', async () => {
    const first = await central();
    await first.ask('connect', { device: REMOTE, timeoutMs: 1000 });
    await first.ask('discover', { device: REMOTE });
    await first.ask('monitor', { device: REMOTE, service: DFU, characteristic: CP });
    const image = new Uint8Array(64).fill(7);
    const init = encodeInitPacket('VORN-RC1', '2.0.0', image);
    // The object is now announced but still empty, which is the state the second central must not
    // disturb.
    expect(await first.control(REMOTE, [0x01, 0x01, init.length, 0, 0, 0])).toEqual([0x60, 0x01, 0x01]);

    const second = await central();
    expect(await second.ask('connect', { device: REMOTE, timeoutMs: 50 })).toMatchObject({
      ok: false,
      error: /timed out/,
    });
    // Announces an object of another size, 16 bytes. If it reached the accessory, the first
    // central's execute below would be at risk of failing.
    const create = Buffer.from([0x01, 0x01, 0x10, 0, 0, 0]).toString('base64');
    expect(
      await second.ask('write', { device: REMOTE, service: DFU, characteristic: CP, value: create }),
    ).toMatchObject({
      ok: false,
      error: /not connected/,
    });

    // The first central's object is as it left it.
    await first.ask('write', {
      device: REMOTE,
      service: DFU,
      characteristic: PACKET,
      value: init.toString('base64'),
    });
    expect(await first.control(REMOTE, [0x04])).toEqual([0x60, 0x04, 0x01]);

    first.ws.close();
    // Closing is not awaited, so this gives the bridge time to notice it and release the link.
    await new Promise((r) => setTimeout(r, 50));
    expect(await second.ask('connect', { device: REMOTE, timeoutMs: 1000 })).toMatchObject({ ok: true });
    second.ws.close();
  });

  it("shares the one link between the sessions of one app's page, as a phone shares it between its parts", async () => {
    const app = 'http://127.0.0.1:8090';
    // The origin decides who shares a link: the first two have the same one, and the third differs
    // only in its port, which makes it another origin.
    const [list, updater, elsewhere] = [
      await central(app),
      await central(app),
      await central('http://127.0.0.1:8091'),
    ];
    expect(await list.ask('connect', { device: REMOTE, timeoutMs: 1000 })).toMatchObject({ ok: true });
    expect(await updater.ask('connect', { device: REMOTE, timeoutMs: 1000 })).toMatchObject({ ok: true });
    expect(await elsewhere.ask('connect', { device: REMOTE, timeoutMs: 50 })).toMatchObject({ ok: false });
    for (const c of [list, updater, elsewhere]) c.ws.close();
  });
});
