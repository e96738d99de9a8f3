/** Full 128-bit UUIDs of the services and characteristics the simulated accessories offer. */
const base = (short: string) => `0000${short}-0000-1000-8000-00805F9B34FB`;

export const DEVICE_INFORMATION = base('180A');
export const MANUFACTURER_NAME = base('2A29');
export const MODEL_NUMBER = base('2A24');
export const FIRMWARE_REVISION = base('2A26');

export const SECURE_DFU = base('FE59');
export const DFU_CONTROL_POINT = '8EC90001-F315-4F60-9FB8-838830DAEA50';
export const DFU_PACKET = '8EC90002-F315-4F60-9FB8-838830DAEA50';

/** Control point op codes. */
export const OP = {
  create: 0x01,
  setPrn: 0x02,
  checksum: 0x03,
  execute: 0x04,
  select: 0x06,
  response: 0x60,
} as const;

/** Control point result codes. */
export const RESULT = {
  success: 0x01,
  opCodeNotSupported: 0x02,
  invalidParameter: 0x03,
  insufficientResources: 0x04,
  invalidObject: 0x05,
  unsupportedType: 0x07,
  operationNotPermitted: 0x08,
  operationFailed: 0x0a,
} as const;

export const OBJECT_COMMAND = 0x01;
export const OBJECT_DATA = 0x02;

/** The bootloader's largest objects. */
export const MAX_COMMAND_SIZE = 256;
export const MAX_DATA_SIZE = 4096;

export interface Characteristic {
  uuid: string;
  properties: ('read' | 'write' | 'writeWithoutResponse' | 'notify')[];
}

export interface Service {
  uuid: string;
  characteristics: Characteristic[];
}

/** The GATT table of a page turner: Device Information and the Secure DFU service. */
export const PAGE_TURNER_SERVICES: Service[] = [
  {
    uuid: DEVICE_INFORMATION,
    characteristics: [
      { uuid: MANUFACTURER_NAME, properties: ['read'] },
      { uuid: MODEL_NUMBER, properties: ['read'] },
      { uuid: FIRMWARE_REVISION, properties: ['read'] },
    ],
  },
  {
    uuid: SECURE_DFU,
    characteristics: [
      { uuid: DFU_CONTROL_POINT, properties: ['write', 'notify'] },
      { uuid: DFU_PACKET, properties: ['writeWithoutResponse'] },
    ],
  },
];

/** A device that is not one of ours: a battery service only. */
export const FOREIGN_SERVICES: Service[] = [
  { uuid: base('180F'), characteristics: [{ uuid: base('2A19'), properties: ['read'] }] },
];
