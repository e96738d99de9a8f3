/** A Bluetooth LE peripheral as a scan reports it. */
export interface ScannedDevice {
  /** On Android the MAC address, on iOS and the web an identifier the system gives. */
  id: string;
  /** The advertised name, when it advertises one. */
  name: string | null;
  /** Received signal strength in dBm, as last reported. */
  rssi: number | null;
}

/** The adapter state, named as the central reports it. */
export type BleState = 'Unknown' | 'Resetting' | 'Unsupported' | 'Unauthorized' | 'PoweredOff' | 'PoweredOn';

/** Ends a subscription. */
export type Unsubscribe = () => void;

/** One scan report: an error, or a device. */
export type ScanListener = (error: Error | null, device: ScannedDevice | null) => void;

/** A characteristic notification: an error (the link went), or the value as base64. */
export type MonitorListener = (error: Error | null, value: string | null) => void;

/**
 * The phone as Bluetooth LE central, one manager per screen or flow. Service and characteristic
 * UUIDs are in full 128-bit form; values travel as base64 text.
 */
export interface BleManager {
  state(): Promise<BleState>;
  /** Tells of each later state change. */
  onStateChange(listener: (state: BleState) => void): Unsubscribe;
  /** Switches the adapter on where the platform lets an app do that (Android); fails elsewhere. */
  enable(): Promise<void>;
  /** A scan for all devices with duplicate reports suppressed, until `stopScan`. */
  startScan(listener: ScanListener): void;
  stopScan(): void;
  /** Connects without automatic reconnection; fails after `timeoutMs` without an answer. */
  connect(id: string, options: { timeoutMs: number }): Promise<void>;
  /** Discovers all services and characteristics of a connected device. */
  discover(id: string): Promise<void>;
  onDisconnected(id: string, listener: (error: Error | null) => void): Unsubscribe;
  isConnected(id: string): Promise<boolean>;
  /** Cancels the device's connection. */
  cancel(id: string): Promise<void>;
  read(id: string, service: string, characteristic: string): Promise<string>;
  write(
    id: string,
    service: string,
    characteristic: string,
    base64: string,
    withResponse: boolean,
  ): Promise<void>;
  monitor(
    id: string,
    service: string,
    characteristic: string,
    listener: MonitorListener,
  ): Promise<Unsubscribe>;
  /**
   * Settles the packet size of this manager's link to a connected device, a link it may share
   * with another manager: where the platform negotiates on request (Android) it asks for a
   * larger MTU, elsewhere it takes the one the link reports. Gives `maxWriteLength` after it.
   */
  negotiateMtu(id: string): Promise<number>;
  /** Largest value one write without response carries to this device. */
  maxWriteLength(id: string): number;
  /** Ends the manager's scan, connections' subscriptions and listeners. */
  destroy(): void;
}

/** Makes managers; each screen or flow creates its own and destroys it when done. */
export interface BleCentral {
  create(): BleManager;
}

/** The full form of a 16-bit Bluetooth SIG UUID. */
export function fullUuid(short: string): string {
  return `0000${short.toUpperCase()}-0000-1000-8000-00805F9B34FB`;
}
