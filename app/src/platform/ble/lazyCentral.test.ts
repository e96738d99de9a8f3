/*
 * Tests `lazyCentral` with a fake manager whose loading promise is settled by hand. Each test
 * makes calls first, then lets the code arrive or fail, and compares `calls` to see what reached
 * the fake and in which order. Together they cover queued calls, calls undone before loading, and
 * a failed fetch followed by a new one.
 */
import { lazyCentral } from './lazyCentral';
import type { BleCentral, BleManager } from './types';

/** A manager that notes every call, and a central whose code arrives when the test says. */
function setUp() {
  const calls: string[] = [];
  const stateListeners: ((state: string) => void)[] = [];
  const manager = {
    state: jest.fn(async () => 'PoweredOn'),
    onStateChange: jest.fn((listener: (state: string) => void) => {
      calls.push('onStateChange');
      stateListeners.push(listener);
      return () => calls.push('unsubscribeState');
    }),
    startScan: jest.fn(() => calls.push('startScan')),
    stopScan: jest.fn(() => calls.push('stopScan')),
    connect: jest.fn(async (id: string) => void calls.push(`connect ${id}`)),
    maxWriteLength: jest.fn(() => 244),
    destroy: jest.fn(() => calls.push('destroy')),
  };
  // Both are assigned when `load` runs, so they are undefined until the first `create()`, and a
  // second load points them at its own promise.
  let arrive!: () => void;
  let fail!: (error: Error) => void;
  const load = jest.fn(
    () =>
      new Promise<BleCentral>((resolve, reject) => {
        arrive = () => resolve({ create: () => manager as unknown as BleManager });
        fail = reject;
      }),
  );
  const central = lazyCentral(load);
  // Promise callbacks run before a zero timer fires, so the whole chain is done by then and a
  // check that nothing happened means something.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    calls,
    stateListeners,
    manager,
    load,
    central,
    // Wrapped so that the variable is read at the time of the call; the bare value would still be
    // undefined here.
    arrive: () => arrive(),
    fail: (e: Error) => fail(e),
    settle,
  };
}

describe('a Bluetooth central whose code comes later', () => {
  it('fetches its code at the first manager, once, and runs what was asked meanwhile in order', async () => {
    const { calls, manager, load, central, arrive, settle } = setUp();
    expect(load).not.toHaveBeenCalled();
    const ble = central.create();
    // A second manager made while the fetch is pending has to share it.
    central.create();
    expect(load).toHaveBeenCalledTimes(1);

    const seen: string[] = [];
    ble.onStateChange((state) => seen.push(state));
    ble.startScan(() => undefined);
    const connected = ble.connect('AA', { timeoutMs: 1000 });
    const state = ble.state();
    // Nothing is loaded yet, so this is the 20-byte default; after `arrive` the same call gives
    // the fake's 244.
    expect(ble.maxWriteLength('AA')).toBe(20);
    expect(calls).toEqual([]);

    arrive();
    await connected;
    expect(await state).toBe('PoweredOn');
    // `state` is absent because its mock adds nothing to `calls`.
    expect(calls).toEqual(['onStateChange', 'startScan', 'connect AA']);
    expect(ble.maxWriteLength('AA')).toBe(244);
    // Once there, calls go straight through.
    ble.stopScan();
    expect(calls.at(-1)).toBe('stopScan');
    await settle();
    expect(manager.startScan).toHaveBeenCalledTimes(1);
  });

  it('never does what was undone before the code came', async () => {
    const { calls, central, arrive, settle } = setUp();
    const ble = central.create();
    const unsubscribe = ble.onStateChange(() => undefined);
    ble.startScan(() => undefined);
    ble.stopScan();
    unsubscribe();
    arrive();
    await settle();
    // `stopScan` is missing too: before loading it only cancels the queued scan and is not passed
    // on.
    expect(calls).toEqual([]);

    const other = central.create();
    other.startScan(() => undefined);
    // The central is loaded by now, but this manager's own promise has not settled yet. The queued
    // scan is therefore skipped, and the real manager is destroyed as soon as it is there.
    other.destroy();
    await settle();
    expect(calls).toEqual(['destroy']);
  });

  it('tells a scan and the callers when the code cannot be fetched, and fetches again for the next manager', async () => {
    const { central, load, fail, arrive, calls, settle } = setUp();
    const ble = central.create();
    const scanned: (Error | null)[] = [];
    ble.startScan((error) => scanned.push(error));
    const connected = ble.connect('AA', { timeoutMs: 1000 });
    fail(new Error('offline'));
    await expect(connected).rejects.toThrow('offline');
    await settle();
    expect(scanned.map((e) => e?.message)).toEqual(['offline']);

    // The failure cleared the stored promise, so this manager fetches anew, and `arrive` now
    // settles that second fetch.
    const again = central.create();
    expect(load).toHaveBeenCalledTimes(2);
    again.startScan(() => undefined);
    arrive();
    await settle();
    expect(calls).toEqual(['startScan']);
  });
});
