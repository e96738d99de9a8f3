/** A Bluetooth LE peripheral seen while scanning. */
export interface BlePeripheral {
  id: string;
  name: string | null;
  rssi: number | null;
}

export type BleState = 'poweredOn' | 'poweredOff' | 'unauthorized' | 'unsupported' | 'unknown';

/** An open connection to one peripheral; service and characteristic UUIDs in full 128-bit form. */
export interface BleConnection {
  readonly id: string;
  read(service: string, characteristic: string): Promise<Uint8Array>;
  write(
    service: string,
    characteristic: string,
    value: Uint8Array,
    options?: { withResponse?: boolean },
  ): Promise<void>;
  /** Notifications of a characteristic; returns the function that ends them. */
  subscribe(
    service: string,
    characteristic: string,
    listener: (value: Uint8Array) => void,
  ): Promise<() => void>;
  onDisconnected(listener: (error?: Error) => void): () => void;
  disconnect(): Promise<void>;
}

/** The phone as Bluetooth LE central. */
export interface BleCentral {
  state(): Promise<BleState>;
  /** Reports peripherals advertising any of the services; returns the function that stops the scan. */
  scan(
    services: string[],
    onFound: (peripheral: BlePeripheral) => void,
    onError: (error: Error) => void,
  ): () => void;
  connect(id: string, options?: { timeoutMs?: number }): Promise<BleConnection>;
}
