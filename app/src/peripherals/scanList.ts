import type { ScannedDevice } from '#/platform/ble/types';

/** The product word an accessory's advertised name holds, in any letter case. */
const PRODUCT_WORD = /vorn/i;

/**
 * The device list after one scan report: only devices whose name holds the product word; one entry
 * per id in the order of first discovery, a later report replacing its entry's data in place.
 */
export function addScanned(list: readonly ScannedDevice[], device: ScannedDevice): ScannedDevice[] {
  if (!device.name || !PRODUCT_WORD.test(device.name)) return list as ScannedDevice[];
  const entry = { id: device.id, name: device.name, rssi: device.rssi };
  const at = list.findIndex((known) => known.id === device.id);
  if (at < 0) return [...list, entry];
  const next = [...list];
  next[at] = entry;
  return next;
}
