import type { BleManager } from '../ble/types';

import { ControlLink, readU32, u32 } from './controlLink';
import { crc32 } from './crc32';
import { DfuError, LinkLost } from './DfuError';
import type { DfuPackage } from './dfuPackage';
import { OBJECT_COMMAND, OBJECT_DATA, OP } from './protocol';

export interface SecureDfuOptions {
  /** Tries of each object before the update fails. */
  objectTries: number;
  /** New links in a row, without the bootloader confirming new bytes between them, before the update fails. */
  reconnects: number;
  connectTimeoutMs: number;
  /** Longest wait for any answer of the bootloader. */
  timeoutMs: number;
  /** Packets between two packet receipt notifications. */
  prn: number;
}

export const DEFAULT_DFU_OPTIONS: SecureDfuOptions = {
  objectTries: 3,
  reconnects: 3,
  connectTimeoutMs: 5000,
  timeoutMs: 10_000,
  prn: 12,
};

export type DfuStage = 'connecting' | 'starting' | 'uploading' | 'validating';

export interface SecureDfuEvents {
  stage(stage: DfuStage): void;
  /** Image bytes the bootloader holds, of `total`. */
  progress(sent: number, total: number): void;
}

interface Selected {
  maxSize: number;
  offset: number;
  crc: number;
}

async function select(link: ControlLink, type: number): Promise<Selected> {
  const { data } = await link.command([OP.select, type]);
  if (data.length < 12) throw new DfuError('refused', 'The bootloader gave a short answer to select');
  return { maxSize: readU32(data, 0), offset: readU32(data, 4), crc: readU32(data, 8) };
}

async function checksum(link: ControlLink): Promise<{ offset: number; crc: number }> {
  const { data } = await link.command([OP.checksum]);
  if (data.length < 8) throw new DfuError('refused', 'The bootloader gave a short checksum answer');
  return { offset: readU32(data, 0), crc: readU32(data, 4) };
}

/**
 * Writes a firmware package to an accessory's Secure DFU bootloader: the init packet as the command
 * object, then the image in data objects of the bootloader's largest size, each checked by its
 * CRC-32 before it is executed and tried again when it comes out wrong. After a dropped link it
 * connects again and goes on from what the bootloader reports it holds. It always ends: done, or a
 * `DfuError` that says why.
 */
export async function runSecureDfu(
  manager: BleManager,
  deviceId: string,
  pkg: DfuPackage,
  events: SecureDfuEvents,
  options: SecureDfuOptions = DEFAULT_DFU_OPTIONS,
): Promise<void> {
  const { firmware, initPacket } = pkg;
  const total = firmware.length;
  let reconnectsLeft = options.reconnects;
  /** The most image bytes the bootloader has confirmed holding, and that figure at the last drop. */
  let confirmed = 0;
  let confirmedAtDrop = 0;
  const progress = (offset: number) => {
    confirmed = Math.max(confirmed, offset);
    events.progress(offset, total);
  };

  /** One object's bytes in packets, following the packet receipts; false when a receipt shows a wrong CRC. */
  const writeObject = async (link: ControlLink, bytes: Uint8Array, from: number, crcBefore: number) => {
    const size = link.packetSize;
    let crc = crcBefore;
    let sinceReceipt = 0;
    for (let at = 0; at < bytes.length; at += size) {
      const part = bytes.subarray(at, Math.min(at + size, bytes.length));
      await link.packet(part);
      crc = crc32(part, crc);
      sinceReceipt++;
      if (options.prn > 0 && sinceReceipt === options.prn) {
        sinceReceipt = 0;
        const receipt = await link.waitFor(OP.checksum);
        const offset = readU32(receipt.data, 0);
        if (offset !== from + at + part.length || readU32(receipt.data, 4) !== crc) return false;
        progress(offset);
      }
    }
    return true;
  };

  const sendInit = async (link: ControlLink) => {
    const selected = await select(link, OBJECT_COMMAND);
    if (initPacket.length > selected.maxSize) {
      throw new DfuError(
        'refused',
        `The init packet (${initPacket.length} bytes) is larger than the bootloader takes`,
      );
    }
    const held = selected.offset === initPacket.length && selected.crc === crc32(initPacket);
    for (let attempt = 1; !held; attempt++) {
      await link.command([OP.create, OBJECT_COMMAND, ...u32(initPacket.length)]);
      await writeObject(link, initPacket, 0, 0);
      const got = await checksum(link);
      if (got.offset === initPacket.length && got.crc === crc32(initPacket)) break;
      if (attempt >= options.objectTries) {
        throw new DfuError('checksum', `The init packet's checksum stayed wrong after ${attempt} tries`);
      }
    }
    try {
      await link.command([OP.execute]);
    } catch (error) {
      if (error instanceof DfuError && error.failure === 'refused') {
        throw new DfuError('initRefused', 'The accessory refused the init packet of this firmware');
      }
      throw error;
    }
  };

  /** Sends the object starting at `start`, trying again while its checksum comes out wrong. */
  const sendObject = async (
    link: ControlLink,
    start: number,
    maxSize: number,
    crcBefore: number,
    resumeAt?: number,
  ) => {
    const end = Math.min(start + maxSize, total);
    const want = crc32(firmware.subarray(start, end), crcBefore);
    const number = Math.floor(start / maxSize) + 1;
    for (let attempt = 1; ; attempt++) {
      const resuming = attempt === 1 && resumeAt !== undefined;
      if (!resuming) await link.command([OP.create, OBJECT_DATA, ...u32(end - start)]);
      const from = resuming ? resumeAt : start;
      const fromCrc = resuming ? crc32(firmware.subarray(start, from), crcBefore) : crcBefore;
      const clean = await writeObject(link, firmware.subarray(from, end), from, fromCrc);
      const got = clean ? await checksum(link) : undefined;
      if (got && got.offset === end && got.crc === want) {
        await link.command([OP.execute]);
        progress(end);
        return want;
      }
      if (attempt >= options.objectTries) {
        throw new DfuError('checksum', `Object ${number}'s checksum stayed wrong after ${attempt} tries`);
      }
    }
  };

  const sendFirmware = async (link: ControlLink) => {
    const { maxSize, offset, crc } = await select(link, OBJECT_DATA);
    if (maxSize === 0) throw new DfuError('refused', 'The bootloader takes no data objects');
    let start = 0;
    let crcBefore = 0;
    let resumeAt: number | undefined;
    if (offset > 0 && offset <= total && crc === crc32(firmware.subarray(0, offset))) {
      // What the bootloader holds is ours: go on from there.
      start = Math.floor(offset / maxSize) * maxSize;
      if (offset === start || offset === total) {
        // The object that ends here may not have been executed before the link dropped.
        await link.command([OP.execute]);
        start = offset;
      } else resumeAt = offset;
      crcBefore = crc32(firmware.subarray(0, start));
      progress(offset);
    } else if (offset > 0) {
      // A torn object: send it again from its start, which is where the bootloader's executed data ends.
      start = Math.floor(offset / maxSize) * maxSize;
      if (offset === start)
        throw new DfuError('refused', 'The bootloader holds data that is not this firmware');
      crcBefore = crc32(firmware.subarray(0, start));
    }
    events.stage('uploading');
    while (start < total) {
      crcBefore = await sendObject(link, start, maxSize, crcBefore, resumeAt);
      resumeAt = undefined;
      start = Math.min(start + maxSize, total);
    }
  };

  events.stage('connecting');
  for (;;) {
    let link: ControlLink | undefined;
    try {
      link = await ControlLink.open(manager, deviceId, options);
      events.stage('starting');
      await link.command([OP.setPrn, options.prn & 0xff, (options.prn >> 8) & 0xff]);
      await sendInit(link);
      await sendFirmware(link);
      events.stage('validating');
      // The bootloader has taken the image; it resets into the new firmware, which ends the link.
      await link.dropped();
      return;
    } catch (error) {
      if (!(error instanceof LinkLost)) throw error;
      // A link that moved the image on earns the whole budget again: only drops in a row
      // without progress between them end the update.
      if (confirmed > confirmedAtDrop) reconnectsLeft = options.reconnects;
      confirmedAtDrop = confirmed;
      if (reconnectsLeft <= 0) {
        throw new DfuError(
          'link',
          `The link to the accessory dropped and did not come back (${error.message})`,
        );
      }
      reconnectsLeft--;
      events.stage('connecting');
    } finally {
      link?.close();
    }
  }
}
