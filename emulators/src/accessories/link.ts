import type { Accessory } from './accessories.js';
import type { Bootloader } from './bootloader.js';
import type { Service } from './gatt.js';

/** An accessory as the bridge runs it: its services, its bootloader and its signal now. */
export interface LiveAccessory extends Accessory {
  services: Service[];
  bootloader: Bootloader;
  /** The advertised signal strength now. */
  rssiNow: number;
}

/** One central on the bridge, as the bridge sees it (a `BridgeSession`). */
export interface Central {
  scanning: boolean;
  /** Accessories this central is connected to. */
  readonly links: Map<string, Link>;
  /** "device|service|characteristic" of the notifications it follows. */
  readonly monitored: Set<string>;
  send(message: Record<string, unknown>): void;
}

/** One central's connection to one accessory. */
export interface Link {
  session: Central;
  accessory: LiveAccessory;
  discovered: boolean;
}

/** What a central's session may ask of the bridge. */
export type AccessoryBridge = {
  readonly adapterOn: boolean;
  adapterState(): string;
  setAdapter(on: boolean): void;
  /** The accessory, when it is powered and no central holds a link to it. */
  reachable(id: string): LiveAccessory | undefined;
  linkTo(session: Central, accessory: LiveAccessory): Link;
  unlink(link: Link, dropped: boolean): void;
  forget(session: Central): void;
  read(link: Link, service: string, characteristic: string): Uint8Array;
  write(link: Link, service: string, characteristic: string, value: Uint8Array): void;
};
