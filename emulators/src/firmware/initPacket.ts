import { createHash } from 'node:crypto';

import { crc32 } from './crc32.js';

/**
 * The init packet of a VORN accessory firmware package: what the bootloader checks before it takes
 * an image and after it has received it. Little-endian binary:
 * "VINI", format 1, model (length byte + UTF-8), version (length byte + UTF-8), image size (u32),
 * image CRC-32 (u32), image SHA-256 (32 bytes).
 */
export interface InitPacket {
  model: string;
  version: string;
  size: number;
  crc: number;
  sha256: Buffer;
}

const MAGIC = 'VINI';
const FORMAT = 1;

export function sha256(bytes: Uint8Array): Buffer {
  return createHash('sha256').update(bytes).digest();
}

/** The init packet that describes an image. */
export function encodeInitPacket(model: string, version: string, image: Uint8Array): Buffer {
  const modelBytes = Buffer.from(model, 'utf8');
  const versionBytes = Buffer.from(version, 'utf8');
  const fixed = Buffer.alloc(8);
  fixed.writeUInt32LE(image.length, 0);
  fixed.writeUInt32LE(crc32(image), 4);
  return Buffer.concat([
    Buffer.from(MAGIC, 'ascii'),
    Buffer.from([FORMAT, modelBytes.length]),
    modelBytes,
    Buffer.from([versionBytes.length]),
    versionBytes,
    fixed,
    sha256(image),
  ]);
}

/** Reads an init packet; undefined when it is not one of ours, or cut short, or has bytes left over. */
export function decodeInitPacket(bytes: Uint8Array): InitPacket | undefined {
  const data = Buffer.from(bytes);
  if (data.length < 6 || data.toString('ascii', 0, 4) !== MAGIC || data[4] !== FORMAT) return undefined;
  let at = 5;
  const text = (): string | undefined => {
    const length = data[at];
    if (length === undefined || at + 1 + length > data.length) return undefined;
    const value = data.toString('utf8', at + 1, at + 1 + length);
    at += 1 + length;
    return value;
  };
  const model = text();
  const version = text();
  if (model === undefined || version === undefined || at + 40 !== data.length) return undefined;
  return {
    model,
    version,
    size: data.readUInt32LE(at),
    crc: data.readUInt32LE(at + 4),
    sha256: data.subarray(at + 8, at + 40),
  };
}
