/*
 * Times the app's DFU service from end to end against emulators in a process of their own. The
 * firmware package is fetched over HTTP once and then served to the service from memory, so the
 * download stays out of the figures. Before a timed update the emulated accessory is reset and
 * given its faults, and the times of each case are reduced to a median, a range and a throughput.
 * The emulators are stopped even when a run throws.
 */
import { startEmulatorProcess } from '@vorn/emulators/testing';
import WebSocket from 'ws';

import { createBridgeCentral, type BridgeSocket } from '../../app/src/platform/ble/bridgeCentral.ts';
import { createDfuService } from '../../app/src/platform/dfu/createDfuService.ts';

/**
 * `npm run bench:dfu`: the accessory firmware update by the app's Secure DFU client over the
 * emulators' accessory bridge on loopback: a clean update and one whose link drops in the middle
 * of the third object, in interleaved rounds after a warm-up. Prints the computed figures.
 */
const REMOTE = 'C4:7A:10:00:00:01';
const ROUNDS = 5;
const log = (line: string) => console.log(`[bench:dfu] ${line}`);

async function post(url: string, body: unknown) {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${url}: ${res.status} ${await res.text()}`);
}

/**
 * Sorts a copy, so the caller's order survives. Five values give index 2, the true middle; an even
 * count gives the upper of the two middle ones.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function main() {
  const emulators = await startEmulatorProcess({ kind: 'all' });
  const { urls } = emulators.answer;
  try {
    const offer = (await (
      await fetch(
        `${urls.firmware}/api/peripherals/getUpdate?model=VORN-RC1&buildNumber=1&mac=${REMOTE}&version=1.0.0`,
      )
    ).json()) as { url: string; version: string };
    const zip = new Uint8Array(await (await fetch(offer.url)).arrayBuffer());
    const central = createBridgeCentral({
      url: `${urls.ble.replace(/^http/, 'ws')}/bridge`,
      openSocket: (url) => new WebSocket(url) as unknown as BridgeSocket,
    });
    // Both functions ignore their arguments: the whole package comes back whatever path or range
    // is asked for.
    const dfu = createDfuService({
      ble: central,
      files: { size: async () => zip.length, readRange: async () => zip },
    });
    let imageBytes = 0;
    dfu.onProgress(({ totalBytes }) => (imageBytes = totalBytes));

    // Both posts are awaited before the clock starts, so the time covers `dfu.start` alone.
    const run = async (faults: Record<string, unknown>) => {
      await post(`${urls.ble}/_emulator/reset`, {});
      await post(`${urls.ble}/_emulator/accessories/${REMOTE}`, faults);
      const started = performance.now();
      await dfu.start({ address: REMOTE, name: 'Vorn Remote', filePath: 'remote.zip' });
      return performance.now() - started;
    };
    const cases = [
      { label: 'clean link', faults: {} },
      { label: 'link dropped in object 3', faults: { dropObject: 3 } },
    ];
    for (const { faults } of cases) await run(faults); // warm-up
    const times = new Map(cases.map(({ label }) => [label, [] as number[]]));
    for (let round = 0; round < ROUNDS; round++) {
      for (const { label, faults } of cases) times.get(label)!.push(await run(faults));
    }
    log(
      `computed: firmware ${offer.version}, image ${imageBytes} bytes, package ${zip.length} bytes, ${ROUNDS} rounds after a warm-up`,
    );
    for (const [label, ms] of times) {
      // An image of 102400 bytes with a median of 2000 ms gives 102400 / 1024 / 2 = 50.0 KB/s.
      const m = median(ms);
      log(
        `computed: ${label}: median ${m.toFixed(0)} ms (${Math.min(...ms).toFixed(0)}–${Math.max(...ms).toFixed(0)}), ` +
          `${(imageBytes / 1024 / (m / 1000)).toFixed(1)} KB/s of image`,
      );
    }
  } finally {
    await emulators.stop();
  }
}

await main();
