import type { DeviceRecord } from '../store/devices.js';

/** A bound device as `getDevice` lists it. */
export function deviceJson(device: DeviceRecord): Record<string, unknown> {
  return {
    id: device.id,
    model: device.model,
    macAddress: device.macAddress,
    name: device.name,
    lock: device.lock,
    createdAt: new Date(device.createdAt).toISOString(),
  };
}
