import { fromBase64 } from '#/platform/ble/base64';
import { fullUuid, type BleManager, type ScannedDevice } from '#/platform/ble/types';

import { decodeUtf8 } from './utf8';

/** The accessory identity kept in the store, fields in this order. */
export interface AccessoryIdentity {
  [field: string]: unknown;
  creator: string;
  model: string;
  currentVersion: string;
  mac: string;
  name: string | null;
}

export const DEVICE_INFORMATION = fullUuid('180A');
const MANUFACTURER_NAME = fullUuid('2A29');
const MODEL_NUMBER = fullUuid('2A24');
const FIRMWARE_REVISION = fullUuid('2A26');

/** A characteristic value as text: base64 to bytes, the bytes read as UTF-8, untrimmed. Fails on bytes that are not UTF-8. */
export function decodeText(base64: string): string {
  return decodeUtf8(fromBase64(base64));
}

/** Reads the identity from the Device Information service, one characteristic after the other. */
export async function readIdentity(manager: BleManager, device: ScannedDevice): Promise<AccessoryIdentity> {
  const read = async (characteristic: string) =>
    decodeText(await manager.read(device.id, DEVICE_INFORMATION, characteristic));
  const creator = await read(MANUFACTURER_NAME);
  const model = await read(MODEL_NUMBER);
  const currentVersion = await read(FIRMWARE_REVISION);
  return { creator, model, currentVersion, mac: device.id, name: device.name };
}
