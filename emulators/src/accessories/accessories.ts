/** What can go wrong with an accessory, set from the dashboard or by tests. */
export interface AccessoryFaults {
  /** The data object (counted from 1) whose checksum comes out wrong. */
  failCrcObject: number | null;
  /** Wrong at every try of that object, not just the first. */
  failCrcAlways: boolean;
  /** The data object (counted from 1) in the middle of which the link drops, once. */
  dropObject: number | null;
  /** The bootloader refuses every init packet. */
  refuseInit: boolean;
  /** The manufacturer name is not UTF-8. */
  badIdentity: boolean;
}

export const NO_FAULTS: AccessoryFaults = {
  failCrcObject: null,
  failCrcAlways: false,
  dropObject: null,
  refuseInit: false,
  badIdentity: false,
};

export interface AccessorySeed {
  id: string;
  name: string | null;
  kind: 'remote' | 'pedal' | 'other';
  creator: string;
  model: string;
  firmware: string;
  /** Signal strength around which the advertised value moves. */
  rssi: number;
}

/** The simulated accessories near the phone: two page turners, a device without a name, a stranger. */
export const ACCESSORY_SEEDS: readonly AccessorySeed[] = [
  {
    id: 'C4:7A:10:00:00:01',
    name: 'Vorn Remote',
    kind: 'remote',
    creator: 'VORN Technology',
    model: 'VORN-RC1',
    firmware: '1.0.0',
    rssi: -58,
  },
  {
    id: 'C4:7A:10:00:00:02',
    name: 'VORN PEDAL',
    kind: 'pedal',
    creator: 'VORN Technology',
    model: 'VORN-FP1',
    firmware: '1.0.0',
    rssi: -71,
  },
  { id: 'D0:11:22:33:44:55', name: null, kind: 'other', creator: '', model: '', firmware: '', rssi: -80 },
  {
    id: 'E8:66:77:88:99:AA',
    name: 'Kettle Speaker',
    kind: 'other',
    creator: 'Someone Else',
    model: 'KS-2',
    firmware: '3.1',
    rssi: -64,
  },
];

/** One simulated accessory as it is now. */
export interface Accessory extends AccessorySeed {
  powered: boolean;
  faults: AccessoryFaults;
}

export function freshAccessories(): Accessory[] {
  return ACCESSORY_SEEDS.map((seed) => ({ ...seed, powered: true, faults: { ...NO_FAULTS } }));
}

/** Checks a fault change from the admin API; the message names the first wrong field. */
export function parseFaults(
  input: Record<string, unknown>,
  current: AccessoryFaults,
): AccessoryFaults | string {
  const next = { ...current };
  const objectNumber = (value: unknown) =>
    value === null || (typeof value === 'number' && Number.isInteger(value) && value >= 1);
  for (const key of ['failCrcObject', 'dropObject'] as const) {
    if (!(key in input)) continue;
    if (!objectNumber(input[key])) return `${key} must be null or an object number from 1`;
    next[key] = input[key] as number | null;
  }
  for (const key of ['failCrcAlways', 'refuseInit', 'badIdentity'] as const) {
    if (!(key in input)) continue;
    if (typeof input[key] !== 'boolean') return `${key} must be true or false`;
    next[key] = input[key] as boolean;
  }
  return next;
}
