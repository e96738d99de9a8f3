/*
 * Maps the `BleManager` calls onto the browser's Web Bluetooth objects. A device enters the shared
 * `devices` map when the user picks it in the chooser, and only ids found there can be connected.
 * `discover` then fills the manager's own `characteristics`, where `read`, `write` and `monitor`
 * look theirs up, so the order is scan, connect, discover, use. Event listeners go through
 * `listen`, which keeps their removers for `destroy`. The browser deals in bytes, so values are
 * turned to and from base64 here.
 */
import { fromBase64, toBase64 } from './base64';
import type { BleCentral, BleManager, BleState, Unsubscribe } from './types';

/** The part of Web Bluetooth used here (the DOM typings of TypeScript do not carry it). */
interface WebCharacteristic extends EventTarget {
  uuid: string;
  value?: DataView;
  readValue(): Promise<DataView>;
  writeValueWithResponse(value: Uint8Array): Promise<void>;
  writeValueWithoutResponse(value: Uint8Array): Promise<void>;
  startNotifications(): Promise<WebCharacteristic>;
  stopNotifications(): Promise<WebCharacteristic>;
}
interface WebService {
  uuid: string;
  getCharacteristics(): Promise<WebCharacteristic[]>;
}
interface WebGattServer {
  connected: boolean;
  connect(): Promise<WebGattServer>;
  disconnect(): void;
  getPrimaryServices(): Promise<WebService[]>;
}
interface WebDevice extends EventTarget {
  id: string;
  name?: string;
  gatt?: WebGattServer;
}
export interface WebBluetooth extends EventTarget {
  getAvailability(): Promise<boolean>;
  requestDevice(options: { acceptAllDevices: boolean; optionalServices: string[] }): Promise<WebDevice>;
}

/** The services the app uses; a page reaches only services named when the device was chosen. */
const OPTIONAL_SERVICES = ['0000180a-0000-1000-8000-00805f9b34fb', '0000fe59-0000-1000-8000-00805f9b34fb'];

/**
 * Web Bluetooth gives UUIDs in lower case and callers may not, so both sides are lowered before
 * they meet in a map key.
 */
const lower = (uuid: string) => uuid.toLowerCase();
/**
 * A `DataView` may cover only part of its buffer, hence the offset and length; the result is a
 * view, not a copy.
 */
const bytesOf = (view: DataView) => new Uint8Array(view.buffer, view.byteOffset, view.byteLength);

/**
 * Running out of time ends only the wait: `work` itself goes on, and its later result is ignored
 * because the promise has settled.
 */
function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`Operation timed out: ${what}`)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

function createWebManager(bluetooth: WebBluetooth | undefined, devices: Map<string, WebDevice>): BleManager {
  // Belongs to one manager, so a manager that uses a connection made by another still has to call
  // `discover` itself.
  const characteristics = new Map<string, WebCharacteristic>();
  const ends = new Set<() => void>();
  let active = true;

  const device = (id: string) => {
    // The exact id wins; failing that, one that differs only in letter case is taken.
    const found = devices.get(id) ?? [...devices.values()].find((entry) => lower(entry.id) === lower(id));
    if (!found?.gatt) throw new Error(`Device ${id} is not known`);
    return found as WebDevice & { gatt: WebGattServer };
  };
  const characteristic = (id: string, service: string, uuid: string) => {
    // Uses the id as the browser wrote it, not as the caller did, to match the keys `discover`
    // stores.
    const found = characteristics.get(`${device(id).id}|${lower(service)}|${lower(uuid)}`);
    if (!found) throw new Error(`Characteristic ${uuid} not found (were services discovered?)`);
    return found;
  };
  const listen = (target: EventTarget, type: string, listener: (event: Event) => void): Unsubscribe => {
    target.addEventListener(type, listener);
    // Each remover takes itself out of `ends`, so a listener ended early is not ended again by
    // `destroy`.
    const end = () => {
      target.removeEventListener(type, listener);
      ends.delete(end);
    };
    ends.add(end);
    return end;
  };

  return {
    async state(): Promise<BleState> {
      if (!bluetooth) return 'Unsupported';
      try {
        return (await bluetooth.getAvailability()) ? 'PoweredOn' : 'PoweredOff';
      } catch {
        return 'Unsupported';
      }
    },
    onStateChange(listener) {
      if (!bluetooth) return () => undefined;
      return listen(bluetooth, 'availabilitychanged', (event) =>
        listener((event as Event & { value?: boolean }).value ? 'PoweredOn' : 'PoweredOff'),
      );
    },
    enable: () => Promise.reject(new Error('A web page cannot switch Bluetooth on')),
    startScan(listener) {
      // The browser's own chooser stands for the scan: the device picked there is the one found.
      if (!bluetooth) return listener(new Error('Web Bluetooth is not available'), null);
      // Browsers open the chooser only in answer to a user gesture, so a scan has to start from a
      // click or tap.
      bluetooth.requestDevice({ acceptAllDevices: true, optionalServices: OPTIONAL_SERVICES }).then(
        (picked) => {
          // Stored even if this manager was destroyed meanwhile, since the map serves the other
          // managers too; only the listener is skipped.
          devices.set(picked.id, picked);
          if (active) listener(null, { id: picked.id, name: picked.name ?? null, rssi: null });
        },
        (error: unknown) => {
          // Closing the chooser without a pick also rejects, so it reaches the listener as an
          // error.
          if (active) listener(error instanceof Error ? error : new Error(String(error)), null);
        },
      );
    },
    // A page has no call that closes the chooser, so there is nothing to stop.
    stopScan: () => undefined,
    async connect(id, { timeoutMs }) {
      await withTimeout(device(id).gatt.connect(), timeoutMs, 'connect');
    },
    async discover(id) {
      const target = device(id);
      // Requests run one after another, as a browser may refuse a GATT operation while another is
      // in progress.
      for (const service of await target.gatt.getPrimaryServices()) {
        for (const found of await service.getCharacteristics()) {
          characteristics.set(`${target.id}|${lower(service.uuid)}|${lower(found.uuid)}`, found);
        }
      }
    },
    // The event carries no reason, so the error is null whether the link dropped or was cancelled.
    onDisconnected: (id, listener) => listen(device(id), 'gattserverdisconnected', () => listener(null)),
    // Before any device has been picked the answer is false; after that, an unknown id makes
    // `device` throw and the promise reject.
    isConnected: async (id) => Boolean(devices.size > 0 && device(id).gatt.connected),
    async cancel(id) {
      device(id).gatt.disconnect();
    },
    async read(id, service, uuid) {
      return toBase64(bytesOf(await characteristic(id, service, uuid).readValue()));
    },
    async write(id, service, uuid, base64, withResponse) {
      const target = characteristic(id, service, uuid);
      const bytes = fromBase64(base64);
      if (withResponse) await target.writeValueWithResponse(bytes);
      else await target.writeValueWithoutResponse(bytes);
    },
    async monitor(id, service, uuid, listener) {
      const target = characteristic(id, service, uuid);
      const end = listen(target, 'characteristicvaluechanged', () => {
        // The browser updates `value` before it fires the event, so the new bytes are read from
        // the characteristic itself.
        if (target.value) listener(null, toBase64(bytesOf(target.value)));
      });
      // Notifications just cease when the link goes, so the listener is told through a separate
      // event.
      const endOnDrop = listen(device(id), 'gattserverdisconnected', () =>
        listener(new Error(`Device ${id} was disconnected`), null),
      );
      // Both listeners are attached before this, so a value that comes right after the start is
      // not missed.
      await target.startNotifications();
      return () => {
        end();
        endOnDrop();
        // This rejects when the link is already gone; the listeners are removed by then, so the
        // failure is ignored.
        target.stopNotifications().catch(() => undefined);
      };
    },
    // Chromium does not tell the MTU; the smallest one always fits.
    negotiateMtu: async () => 20,
    maxWriteLength: () => 20,
    destroy() {
      // A chooser may still be open; its pick or failure then reaches no listener.
      active = false;
      // Walks a copy because each `end` removes itself from the set. Connections are left up, as
      // another manager may be using them.
      for (const end of [...ends]) end();
    },
  };
}

/** The browser's Web Bluetooth; where the browser has none, every manager reports "Unsupported". */
export function createWebBluetoothCentral(
  bluetooth: WebBluetooth | undefined = (globalThis.navigator as { bluetooth?: WebBluetooth } | undefined)
    ?.bluetooth,
): BleCentral {
  // Devices picked in the chooser stay known to every manager of the page.
  const devices = new Map<string, WebDevice>();
  return { create: () => createWebManager(bluetooth, devices) };
}
