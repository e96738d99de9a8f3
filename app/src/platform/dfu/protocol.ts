/** The Secure DFU service and its two characteristics. */
export const DFU_SERVICE = '0000FE59-0000-1000-8000-00805F9B34FB';
export const CONTROL_POINT = '8EC90001-F315-4F60-9FB8-838830DAEA50';
export const PACKET = '8EC90002-F315-4F60-9FB8-838830DAEA50';

/** Control point op codes. */
export const OP = {
  create: 0x01,
  setPrn: 0x02,
  checksum: 0x03,
  execute: 0x04,
  select: 0x06,
  response: 0x60,
} as const;

export const OBJECT_COMMAND = 0x01;
export const OBJECT_DATA = 0x02;

/** The result code of an operation that succeeded. */
export const SUCCESS = 0x01;
