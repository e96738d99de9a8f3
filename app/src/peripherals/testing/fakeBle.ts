/*
 * Stands in for the Bluetooth platform in tests. Each create() call adds a manager with its own
 * state, listeners and connections, while the options are shared by them all. Tests steer a
 * manager through setState and scanListener, then read its calls log.
 */
import { toBase64 } from '#/platform/ble/base64';
import type { BleCentral, BleManager, BleState, ScanListener } from '#/platform/ble/types';

/**
 * The scan listener is exposed so that a test can report devices itself; it is null before
 * startScan and after stopScan.
 */
export interface FakeManager extends BleManager {
  calls: string[];
  destroyed: boolean;
  scanListener: ScanListener | null;
  setState(state: BleState): void;
}

/**
 * Left out, these give a powered-on adapter, REMOTE_IDENTITY as the values and connections that
 * succeed.
 */
export interface FakeBleOptions {
  state?: BleState;
  /** Characteristic (its 4-digit short UUID) to the bytes it reads; a missing one fails the read. */
  values?: Record<string, Uint8Array>;
  connectError?: Error;
}

const text = (value: string) => new TextEncoder().encode(value);

/**
 * Keys are upper-case short UUIDs, matched exactly by read.
 */
export const REMOTE_IDENTITY = {
  '2A29': text('VORN Technology'),
  '2A24': text('VORN-RC1'),
  '2A26': text('1.0.0'),
};

/** A Bluetooth central whose managers record what they were asked and answer as the test says. */
export function fakeBle(options: FakeBleOptions = {}) {
  const managers: FakeManager[] = [];
  const central: BleCentral = {
    create() {
      let state: BleState = options.state ?? 'PoweredOn';
      const stateListeners = new Set<(state: BleState) => void>();
      const connected = new Set<string>();
      const manager: FakeManager = {
        calls: [],
        destroyed: false,
        scanListener: null,
        // The state changes before the listeners run, so one that asks for state() gets the new
        // value.
        setState(next) {
          state = next;
          stateListeners.forEach((listener) => listener(next));
        },
        state: async () => state,
        onStateChange(listener) {
          stateListeners.add(listener);
          return () => stateListeners.delete(listener);
        },
        enable: async () => void manager.calls.push('enable'),
        startScan(listener) {
          manager.calls.push('startScan');
          manager.scanListener = listener;
        },
        stopScan() {
          manager.calls.push('stopScan');
          manager.scanListener = null;
        },
        // The attempt is logged even when it fails, but a failed id never counts as connected.
        async connect(id, { timeoutMs }) {
          manager.calls.push(`connect ${id} ${timeoutMs}`);
          if (options.connectError) throw options.connectError;
          connected.add(id);
        },
        discover: async (id) => void manager.calls.push(`discover ${id}`),
        onDisconnected: () => () => undefined,
        isConnected: async (id) => connected.has(id),
        async cancel(id) {
          manager.calls.push(`cancel ${id}`);
          connected.delete(id);
        },
        async read(id, _service, characteristic) {
          // Characters 4 to 7 of a full UUID hold the short one: 00002A29-… gives 2A29.
          const short = characteristic.slice(4, 8);
          manager.calls.push(`read ${short}`);
          // Given values replace the defaults as a whole, so passing just 2A29 makes a read of
          // 2A24 fail.
          const value = (options.values ?? REMOTE_IDENTITY)[short as keyof typeof REMOTE_IDENTITY];
          if (!value) throw new Error(`no ${short}`);
          return toBase64(value);
        },
        write: async () => undefined,
        monitor: async () => () => undefined,
        negotiateMtu: async () => 20,
        maxWriteLength: () => 20,
        destroy() {
          manager.destroyed = true;
        },
      };
      managers.push(manager);
      return manager;
    },
  };
  // Call last() after a manager has been created; before that there is none to return.
  return { central, managers, last: () => managers[managers.length - 1]! };
}
