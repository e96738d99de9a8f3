/*
 * Runs the whole DFU service against a simulated bootloader reached through the bridge fixture.
 * One firmware package is downloaded for the suite and served from memory, while the emulator is
 * reset before each test. Most cases set a fault, run `update`, and compare its outcome and
 * recorded events with the firmware version the remote reports afterwards.
 */
import { fromBase64 } from '../ble/base64';
import { fullUuid, type BleCentral } from '../ble/types';

import { createDfuService } from './createDfuService';
import { DfuError } from './DfuError';
import { PACKET } from './protocol';
import { getBytes, startBridgeFixture, type BridgeFixture } from './testing/bridgeFixture';
import type { DfuState } from './types';

jest.setTimeout(60_000);

const REMOTE = 'C4:7A:10:00:00:01';
const PACKAGE = 'remote.zip';

let fixture: BridgeFixture;
let zip: Uint8Array;

beforeAll(async () => {
  fixture = await startBridgeFixture();
  const { urls } = fixture.services;
  // The remote runs 1.0.0; the catalogue's newest is 1.2.0 (24 KiB: six data objects of 4 KiB).
  const offer = await fixture.services.admin(
    `${urls.firmware}/api/peripherals/getUpdate?model=VORN-RC1&buildNumber=1&mac=${REMOTE}&version=1.0.0`,
  );
  const download = await getBytes(offer.url);
  expect(download.status).toBe(200);
  zip = download.bytes;
});
afterAll(async () => {
  // When `beforeAll` fails, `fixture` is still unset; the optional call keeps this hook from
  // adding a second error.
  await fixture?.services.stop();
});
beforeEach(async () => {
  // Cases that expect 1.0.0 at the end run after others that installed 1.2.0, so they depend on
  // this reset.
  await fixture.services.admin(`${fixture.services.urls.ble}/_emulator/reset`, {});
});

/**
 * `zip` is read at call time because `beforeAll` fills it later. The range is ignored, which works
 * since the service asks for the whole file in one read.
 */
const files = {
  size: async () => zip.length,
  readRange: async () => zip,
};

/** The bridge's central, whose first `drops` links each go after `packets` packets of the update. */
function droppingCentral(drops: number, packets: number): BleCentral {
  // Counts down across all managers of this central, whereas `sent` starts again with each link.
  let left = drops;
  return {
    create() {
      const inner = fixture.central.create();
      let sent = 0;
      return {
        ...inner,
        async connect(id, options) {
          await inner.connect(id, options);
          // The client keeps one manager for all its links. Without this reset the count would run
          // past `packets` after the first drop, and no later link would be cut.
          sent = 0;
        },
        async write(id, service, characteristic, value, withResponse) {
          await inner.write(id, service, characteristic, value, withResponse);
          // Only packet writes count, those of the init packet included; control point commands do
          // not. Once `left` is 0 the wrapper just passes writes through.
          if (characteristic !== PACKET || left === 0 || ++sent !== packets) return;
          left--;
          await inner.cancel(id);
        },
      };
    },
  };
}

async function update(options: { reconnects?: number } = {}, ble: BleCentral = fixture.central) {
  const dfu = createDfuService({ ble, files, options: { timeoutMs: 5000, ...options } });
  const states: DfuState[] = [];
  const percents: number[] = [];
  dfu.onStateChange(({ state }) => states.push(state));
  dfu.onProgress(({ percent }) => percents.push(percent));
  // A failure becomes a returned value, so a test can check the states recorded on the way as well
  // as the error.
  const outcome = await dfu.start({ address: REMOTE, name: 'Vorn Remote', filePath: PACKAGE }).then(
    () => 'done' as const,
    (error: unknown) => error,
  );
  return { outcome, states, percents };
}

/** The firmware revision the remote reports in Device Information now. */
async function reportedFirmware(): Promise<string> {
  // Uses its own manager, because the service destroys the one it updated with.
  const manager = fixture.central.create();
  try {
    await manager.connect(REMOTE, { timeoutMs: 5000 });
    await manager.discover(REMOTE);
    const value = await manager.read(REMOTE, fullUuid('180A'), fullUuid('2A26'));
    return new TextDecoder().decode(fromBase64(value));
  } finally {
    manager.destroy();
  }
}

describe('the Secure DFU client against the simulated bootloader', () => {
  // Object numbers count from 1: 24 KiB in 4 KiB objects makes 6 the last. One wrong CRC stays
  // within the default three tries per object.
  it.each([
    ['a clean update', {}],
    ['a wrong CRC on a middle object, once', { failCrcObject: 3 }],
    ['a wrong CRC on the last object, once', { failCrcObject: 6 }],
    ['a link that drops in the middle of an object, then comes back', { dropObject: 4 }],
  ])('completes with %s, and the remote reports the new version', async (_case, faults) => {
    await fixture.setAccessory(REMOTE, faults);
    const { outcome, states, percents } = await update();
    expect(outcome).toBe('done');
    expect(states.at(-1)).toBe('DFU_COMPLETED');
    // The percentage is floored, so 100 appears only when every image byte is confirmed.
    expect(percents.at(-1)).toBe(100);
    expect(await reportedFirmware()).toBe('1.2.0');
    if ('dropObject' in faults) {
      // It connected again and went on from what the bootloader held: progress never fell back.
      expect(states.filter((state) => state === 'DFU_CONNECTING')).toHaveLength(2);
      // Sorts a copy, since `sort` works in place and would make the comparison pass trivially.
      // The comparator is needed because the default order compares numbers as text.
      expect(percents).toEqual([...percents].sort((a, b) => a - b));
    }
  });

  it('goes on through four drops in a row when each link moved the image on', async () => {
    // Three new links are allowed in a row; each of these confirms new bytes before it drops.
    const { outcome, states, percents } = await update({ reconnects: 3 }, droppingCentral(4, 20));
    expect(outcome).toBe('done');
    // One first link plus four after the drops. A budget of three that never refilled would reach
    // 0 at the third drop and fail at the fourth, so this passes only if progress restores it.
    expect(states.filter((state) => state === 'DFU_CONNECTING')).toHaveLength(5);
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    expect(await reportedFirmware()).toBe('1.2.0');
  });

  // Each row gives the faults, the client options and the expected `failure`. With `reconnects: 0`
  // the first drop already finds the budget spent.
  it.each([
    ['the bootloader refuses the init packet', { refuseInit: true }, {}, 'initRefused'],
    ['the middle object stays wrong at every try', { failCrcObject: 2, failCrcAlways: true }, {}, 'checksum'],
    ['the last object stays wrong at every try', { failCrcObject: 6, failCrcAlways: true }, {}, 'checksum'],
    ['the link drops and no new link is allowed', { dropObject: 2 }, { reconnects: 0 }, 'link'],
  ])(
    'fails with a reason when %s, and the remote keeps its firmware',
    async (_case, faults, options, failure) => {
      await fixture.setAccessory(REMOTE, faults);
      const { outcome, states } = await update(options);
      expect(outcome).toBeInstanceOf(DfuError);
      expect((outcome as DfuError).failure).toBe(failure);
      expect(states.at(-1)).toBe('DFU_FAILED');
      // Holds even when the sixth object is the bad one, after five others were accepted.
      expect(await reportedFirmware()).toBe('1.0.0');
    },
  );

  it('fails with a link reason, in bounded time, when the remote loses power and stays off', async () => {
    await fixture.setAccessory(REMOTE, { powered: false });
    // A failed connect counts as a lost link. Nothing is ever confirmed, so the budget goes 2, 1,
    // 0 and the third attempt ends the update, after at most 3 × 300 = 900 ms of connect
    // time-outs.
    const dfu = createDfuService({
      ble: fixture.central,
      files,
      options: { connectTimeoutMs: 300, reconnects: 2 },
    });
    await expect(dfu.start({ address: REMOTE, name: null, filePath: PACKAGE })).rejects.toMatchObject({
      failure: 'link',
    });
  });

  // The two rows stop at different checks: five bytes of text pass the size test and fail at
  // unzipping, while the empty file fails the size test itself.
  it.each([
    ['not a zip', new TextEncoder().encode('hello')],
    ['empty', new Uint8Array(0)],
  ])('refuses a package that is %s before it touches the accessory', async (_case, bytes) => {
    const dfu = createDfuService({
      ble: fixture.central,
      files: { size: async () => bytes.length, readRange: async () => bytes },
    });
    await expect(dfu.start({ address: REMOTE, name: null, filePath: 'x.zip' })).rejects.toMatchObject({
      failure: 'package',
    });
    expect((await fixture.accessory(REMOTE)).update).toBeNull();
  });
});
