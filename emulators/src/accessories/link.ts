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
  /**
   * The phone it runs on. One app may open several sessions (its accessory list and its updater
   * each have one), which share the phone's one link to an accessory, as the phone's system
   * shares it between them; a page names its phone by its origin, a session without one is a
   * phone of its own.
   */
  readonly phone: string;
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
  /** The accessory, when it is powered and no other phone holds a link to it. */
  reachable(id: string, phone: string): LiveAccessory | undefined;
  linkTo(session: Central, accessory: LiveAccessory): Link;
  unlink(link: Link, dropped: boolean): void;
  forget(session: Central): void;
  read(link: Link, service: string, characteristic: string): Uint8Array;
  write(link: Link, service: string, characteristic: string, value: Uint8Array): void;
};
