/*
 * Carries Bluetooth calls as JSON over one WebSocket per manager. A call goes out with a fresh id,
 * an op and its fields; the reply with the same id settles the promise parked in `pending`. Frames
 * without a numeric id are events, which `onMessage` routes to the scan, state, monitor or
 * disconnect listeners. The socket starts to open as soon as a manager is created, and requests
 * made before it is open wait for `opened`. Nothing reopens a socket: once it has closed, later
 * requests reject and a new manager is needed.
 */
import type {
  BleCentral,
  BleManager,
  BleState,
  MonitorListener,
  ScanListener,
  ScannedDevice,
  Unsubscribe,
} from './types';

/** What the bridge adapter needs of a WebSocket (the browser's, React Native's, or the `ws` package's). */
export interface BridgeSocket {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
}

export interface BridgeOptions {
  /** The bridge's WebSocket address, such as ws://127.0.0.1:4600/bridge. */
  url: string;
  /**
   * Takes the place of the global `WebSocket`; `open` sets all four handlers on the socket right
   * after this returns.
   */
  openSocket?: (url: string) => BridgeSocket;
  /** Longest wait for any answer of the bridge but a connection's. */
  requestTimeoutMs?: number;
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The `readyState` of an open WebSocket; `BridgeSocket` carries no constants to compare with.
 */
const OPEN = 1;
/**
 * UUIDs are upper-cased so that a notification finds its monitor whichever case either side
 * writes; the device id is taken as it stands. For example `key('AA', '180a', '2a29')` gives
 * `AA|180A|2A29`.
 */
const key = (device: string, service: string, characteristic: string) =>
  `${device}|${service.toUpperCase()}|${characteristic.toUpperCase()}`;

/** One manager: one WebSocket to the bridge, its requests, and the events it hands on. */
function createBridgeManager(options: BridgeOptions): BleManager {
  const requestTimeoutMs = options.requestTimeoutMs ?? 10_000;
  // Requests sent and not yet answered, by id; an entry leaves on its reply, its timeout or the
  // socket's close, whichever comes first.
  const pending = new Map<number, Pending>();
  const stateListeners = new Set<(state: BleState) => void>();
  const disconnectListeners = new Map<string, Set<(error: Error | null) => void>>();
  // Holds one listener per characteristic: a second monitor on the same one replaces the first.
  const monitors = new Map<string, MonitorListener>();
  const connected = new Set<string>();
  let scanListener: ScanListener | null = null;
  let nextId = 1;
  let lastState: BleState = 'Unknown';
  let destroyed = false;
  let socket: BridgeSocket | null = null;
  let opened: Promise<void> = Promise.resolve();

  const setState = (state: BleState) => {
    // `state()` writes `lastState` too, so a state it has already returned is not announced again
    // when the matching event follows.
    if (state === lastState) return;
    lastState = state;
    for (const listener of [...stateListeners]) listener(state);
  };

  const linkLost = (device: string, error: Error | null) => {
    // `delete` gives false for a device not in the set, so when `cancel` and the bridge's own
    // event both report one lost link, the second stops here and listeners hear of it once.
    if (!connected.delete(device)) return;
    for (const [name, listener] of [...monitors]) {
      // The trailing bar keeps device `A1` from matching the monitors of `A10`.
      if (name.startsWith(`${device}|`)) {
        monitors.delete(name);
        listener(error ?? new Error(`Device ${device} was disconnected`), null);
      }
    }
    for (const listener of [...(disconnectListeners.get(device) ?? [])]) listener(error);
  };

  const onMessage = (data: unknown) => {
    let message: Record<string, unknown>;
    try {
      message = JSON.parse(String(data)) as Record<string, unknown>;
    } catch {
      console.log('ble bridge: a frame that is not JSON');
      return;
    }
    if (typeof message.id === 'number') {
      const waiting = pending.get(message.id);
      // A reply that comes after its timeout has no entry left and is dropped.
      if (!waiting) return;
      pending.delete(message.id);
      clearTimeout(waiting.timer);
      if (message.ok) waiting.resolve(message.value);
      else
        waiting.reject(new Error(typeof message.error === 'string' ? message.error : 'The bridge refused'));
      return;
    }
    switch (message.event) {
      case 'state':
        setState(message.state as BleState);
        return;
      case 'scan':
        scanListener?.(null, message.device as ScannedDevice);
        return;
      case 'disconnected':
        linkLost(String(message.device), null);
        return;
      case 'notify': {
        const name = key(String(message.device), String(message.service), String(message.characteristic));
        monitors.get(name)?.(null, String(message.value));
        return;
      }
      default:
        console.log('ble bridge:', message.error ?? message);
    }
  };

  const open = () => {
    const ws = (options.openSocket ?? ((url) => new WebSocket(url) as unknown as BridgeSocket))(options.url);
    socket = ws;
    opened = new Promise<void>((resolve, reject) => {
      ws.onopen = () => resolve();
      ws.onerror = () => reject(new Error(`The Bluetooth bridge at ${options.url} cannot be reached`));
      ws.onclose = () => {
        reject(new Error(`The Bluetooth bridge at ${options.url} closed`));
        for (const [id, waiting] of [...pending]) {
          pending.delete(id);
          clearTimeout(waiting.timer);
          waiting.reject(new Error('The Bluetooth bridge closed'));
        }
        // Without the socket the links can no longer be followed, so each connected device is
        // reported as lost, with an error instead of null.
        for (const device of [...connected]) linkLost(device, new Error('The Bluetooth bridge closed'));
        if (!destroyed) setState('Unsupported');
      };
    });
    // Marks the rejection as handled, so a bridge that cannot be reached while no request waits
    // raises no unhandled rejection. `request` awaits `opened` itself and still gets the error.
    opened.catch(() => undefined);
    ws.onmessage = (event) => onMessage(event.data);
  };
  open();

  // Sends one op and gives the value of its reply. The timeout starts only when the message is
  // sent, so time spent waiting for the socket to open is not counted.
  const request = async <T = unknown>(
    op: string,
    fields: Record<string, unknown> = {},
    timeoutMs = requestTimeoutMs,
  ) => {
    if (destroyed) throw new Error('The Bluetooth manager was destroyed');
    await opened;
    const ws = socket;
    // A promise settles once, so `opened` stays resolved after a later close; the socket's present
    // state has to be checked as well.
    if (!ws || ws.readyState !== OPEN) throw new Error('The Bluetooth bridge is not connected');
    const id = nextId++;
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        pending.delete(id);
        reject(new Error(`Operation timed out: ${op}`));
      }, timeoutMs);
      pending.set(id, { resolve: resolve as (value: unknown) => void, reject, timer });
      ws.send(JSON.stringify({ id, op, ...fields }));
    });
  };

  return {
    async state() {
      // Read without telling the listeners: they hear of changes only.
      try {
        lastState = (await request<BleState>('state')) ?? 'Unknown';
      } catch {
        // A closed bridge, a refusal and a timeout all read as a missing adapter, so callers get a
        // state and not a rejection.
        lastState = 'Unsupported';
      }
      return lastState;
    },
    onStateChange(listener) {
      stateListeners.add(listener);
      return () => stateListeners.delete(listener);
    },
    async enable() {
      await request('enable');
    },
    startScan(listener) {
      scanListener = listener;
      request('startScan').catch((error: Error) => {
        // A scan stopped or replaced while the request was on its way is not told of the failure.
        if (scanListener === listener) listener(error, null);
      });
    },
    stopScan() {
      // Cleared before the bridge answers, so scan events still on their way reach nobody.
      scanListener = null;
      request('stopScan').catch(() => undefined);
    },
    async connect(device, { timeoutMs }) {
      // The bridge runs the attempt's clock; ours is the guard should the bridge go quiet.
      await request('connect', { device, timeoutMs }, timeoutMs + 2000);
      // Recorded only on success, because `linkLost` ignores devices missing from this set. With a
      // `timeoutMs` of 5000, the request above gives up after 7000 ms.
      connected.add(device);
    },
    async discover(device) {
      await request('discover', { device });
    },
    onDisconnected(device, listener) {
      const listeners = disconnectListeners.get(device) ?? new Set();
      listeners.add(listener);
      disconnectListeners.set(device, listeners);
      return () => listeners.delete(listener);
    },
    async isConnected(device) {
      return Boolean(await request('isConnected', { device }));
    },
    async cancel(device) {
      await request('cancel', { device });
      // Null tells disconnect listeners that no error was behind it; monitors still get an error,
      // which `linkLost` makes for them.
      linkLost(device, null);
    },
    read: (device, service, characteristic) => request<string>('read', { device, service, characteristic }),
    async write(device, service, characteristic, value, withResponse) {
      await request('write', { device, service, characteristic, value, withResponse });
    },
    async monitor(device, service, characteristic, listener): Promise<Unsubscribe> {
      const name = key(device, service, characteristic);
      await request('monitor', { device, service, characteristic });
      // Set after the bridge has agreed, so a refused monitor leaves no listener behind.
      monitors.set(name, listener);
      return () => {
        // A listener already replaced, or dropped with its link, must not end the monitor that
        // took its place.
        if (monitors.get(name) !== listener) return;
        monitors.delete(name);
        request('unmonitor', { device, service, characteristic }).catch(() => undefined);
      };
    },
    // The bridge's links all carry the 247-byte MTU a phone would ask for.
    negotiateMtu: async () => 244,
    // The ATT write header takes 3 of the 247 bytes, which leaves 244 for the value.
    maxWriteLength: () => 244,
    destroy() {
      if (destroyed) return;
      destroyed = true;
      scanListener = null;
      stateListeners.clear();
      disconnectListeners.clear();
      monitors.clear();
      // The close event that follows rejects requests still waiting for an answer; the listeners
      // were cleared above and hear nothing.
      socket?.close();
    },
  };
}

/** The emulators' accessory bridge as the phone's Bluetooth: simulated accessories over a WebSocket. */
export function createBridgeCentral(options: BridgeOptions): BleCentral {
  // Each manager opens its own socket, so destroying one leaves the others connected.
  return { create: () => createBridgeManager(options) };
}
