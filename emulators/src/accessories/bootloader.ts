/*
 * Plays the device's side of a firmware update in two stages: an init packet is created, filled
 * and executed as a command object, then the image follows as a series of data objects treated the
 * same way. Control writes carry the op codes, packet writes add bytes to whichever object type is
 * current, and answers go back over the link passed in with the call. Bytes received and bytes
 * executed are counted separately, which is what lets an object be repeated or an update resumed.
 * Data objects are refused until an init packet has been executed.
 */
import { crc32 } from '../firmware/crc32.js';
import { decodeInitPacket, sha256, type InitPacket } from '../firmware/initPacket.js';

import type { Accessory } from './accessories.js';
import { MAX_COMMAND_SIZE, MAX_DATA_SIZE, OBJECT_COMMAND, OBJECT_DATA, OP, RESULT } from './gatt.js';

/** Largest image the simulated flash takes. */
const MAX_IMAGE_SIZE = 512 * 1024;

/** What the bootloader does to the link it talks over. */
export interface BootloaderLink {
  /** A control point notification. */
  notify(bytes: Uint8Array): void;
  /** The radio link drops (as if out of range). */
  drop(): void;
}

/**
 * Lowest byte first: 0x1234 becomes 34 12 00 00.
 */
function u32(value: number): number[] {
  return [value & 0xff, (value >>> 8) & 0xff, (value >>> 16) & 0xff, (value >>> 24) & 0xff];
}

/**
 * Bitwise operators give signed results, and the closing shift makes them unsigned: the bytes 00
 * 00 00 80 read as 2147483648, not as a negative number.
 */
function readU32(bytes: Uint8Array, at: number): number {
  return (bytes[at]! | (bytes[at + 1]! << 8) | (bytes[at + 2]! << 16) | (bytes[at + 3]! << 24)) >>> 0;
}

/**
 * The Secure DFU bootloader of a simulated page turner. It keeps its progress across dropped links
 * (as the real one keeps it in flash), checks the init packet, lets the app check each object's
 * CRC, and takes the image only if it matches the init packet; then it activates the new firmware.
 */
export class Bootloader {
  private command = new Uint8Array(0);
  private commandReceived = 0;
  /**
   * The init packet behind the current image, kept to tell a resumed update from a new one.
   */
  private commandBytes: Uint8Array | null = null;
  private init: InitPacket | null = null;
  private image: Uint8Array | null = null;
  /**
   * Bytes written to the image, including those of an open object. It never falls below executed,
   * the part already committed.
   */
  private received = 0;
  private executed = 0;
  /**
   * Where the open data object ends; 0 means none is open, which is unambiguous because objects of
   * size 0 are refused.
   */
  private objectEnd = 0;
  private current: 'command' | 'data' = 'command';
  /**
   * Number of packets between unrequested checksum notifications; 0 turns them off.
   */
  private prn = 0;
  private sincePrn = 0;
  /**
   * Cleared whenever a data object is created, so a repeat can be corrupted again; the two flags
   * below last until rearm().
   */
  private corruptedThisTry = false;
  private crcFaultUsed = false;
  private dropUsed = false;

  constructor(
    private readonly accessory: Accessory,
    private readonly activate: (version: string) => void,
  ) {}

  /** A write to the control point. */
  control(value: Uint8Array, link: BootloaderLink): void {
    const op = value[0];
    // An empty write has no op code: it is echoed as 0 and ends in the default branch.
    const reply = (result: number, data: number[] = []) =>
      link.notify(Uint8Array.from([OP.response, op ?? 0, result, ...data]));
    switch (op) {
      case OP.select:
        return this.select(value[1], reply);
      case OP.create:
        // One byte of op code, one of type and four of size make the six required.
        return value.length < 6
          ? reply(RESULT.invalidParameter)
          : reply(this.create(value[1], readU32(value, 2)));
      case OP.setPrn:
        if (value.length < 3) return reply(RESULT.invalidParameter);
        // Two bytes, lowest first: 0C 00 asks for a checksum every 12 packets.
        this.prn = value[1]! | (value[2]! << 8);
        this.sincePrn = 0;
        return reply(RESULT.success);
      case OP.checksum: {
        const [offset, crc] = this.checksum();
        return reply(RESULT.success, [...u32(offset), ...u32(crc)]);
      }
      case OP.execute:
        return this.execute(reply, link);
      default:
        return reply(RESULT.opCodeNotSupported);
    }
  }

  /** A write to the packet characteristic. */
  packet(value: Uint8Array, link: BootloaderLink): void {
    if (this.current === 'command') {
      const room = this.command.length - this.commandReceived;
      // Bytes beyond the created size are cut off; without that, set() would throw once the data
      // ran past the buffer.
      this.command.set(value.subarray(0, room), this.commandReceived);
      this.commandReceived += Math.min(room, value.length);
    } else {
      // Data with no object open is dropped without an answer and does not count towards the next
      // checksum notification.
      if (!this.image || this.objectEnd === 0) return;
      const part = value.subarray(0, this.objectEnd - this.received);
      const at = this.received;
      this.image.set(part, at);
      this.received += part.length;
      this.applyFaults(at, link);
    }
    this.sincePrn++;
    // With prn at 12, the twelfth packet sends the checksum and the count starts again.
    if (this.prn > 0 && this.sincePrn >= this.prn) {
      this.sincePrn = 0;
      const [offset, crc] = this.checksum();
      link.notify(Uint8Array.from([OP.response, OP.checksum, RESULT.success, ...u32(offset), ...u32(crc)]));
    }
  }

  private objectNumber(): number {
    // Derived from the position, not counted: with two full objects executed, the result is 3.
    // This matches the faults, which number objects from 1.
    return Math.floor(this.executed / MAX_DATA_SIZE) + 1;
  }

  private applyFaults(at: number, link: BootloaderLink): void {
    const { faults } = this.accessory;
    const n = this.objectNumber();
    if (
      faults.failCrcObject === n &&
      !this.corruptedThisTry &&
      (faults.failCrcAlways || !this.crcFaultUsed)
    ) {
      // Flipping every bit is certain to change the byte, and so the CRC. Repeating the object
      // overwrites the damage.
      this.image![at] = this.image![at]! ^ 0xff;
      this.corruptedThisTry = true;
      this.crcFaultUsed = true;
    }
    // For an object from 4096 to 8192 this is 6144; the first packet that reaches it drops the
    // link.
    const middle = this.executed + Math.ceil((this.objectEnd - this.executed) / 2);
    if (faults.dropObject === n && !this.dropUsed && this.received >= middle) {
      this.dropUsed = true;
      link.drop();
    }
  }

  private select(type: number | undefined, reply: (result: number, data?: number[]) => void): void {
    if (type === OBJECT_COMMAND) {
      this.current = 'command';
      const crc = crc32(this.command.subarray(0, this.commandReceived));
      return reply(RESULT.success, [...u32(MAX_COMMAND_SIZE), ...u32(this.commandReceived), ...u32(crc)]);
    }
    if (type === OBJECT_DATA) {
      this.current = 'data';
      // The offset can lie inside an unfinished object, and the CRC runs from the start of the
      // image, not of the object.
      const [offset, crc] = this.image
        ? [this.received, crc32(this.image.subarray(0, this.received))]
        : [0, 0];
      return reply(RESULT.success, [...u32(MAX_DATA_SIZE), ...u32(offset), ...u32(crc)]);
    }
    reply(RESULT.unsupportedType);
  }

  private create(type: number | undefined, size: number): number {
    if (type === OBJECT_COMMAND) {
      if (size === 0) return RESULT.invalidParameter;
      if (size > MAX_COMMAND_SIZE) return RESULT.insufficientResources;
      this.current = 'command';
      this.command = new Uint8Array(size);
      this.commandReceived = 0;
      this.sincePrn = 0;
      return RESULT.success;
    }
    if (type !== OBJECT_DATA) return RESULT.unsupportedType;
    if (!this.init || !this.image) return RESULT.operationNotPermitted;
    if (size === 0 || size > MAX_DATA_SIZE) return RESULT.invalidParameter;
    if (this.executed + size > this.image.length) return RESULT.insufficientResources;
    this.current = 'data';
    // Rewinds to the last executed byte: with 4096 executed and 5000 received, writing starts
    // again at 4096 and the 904 loose bytes are overwritten.
    this.received = this.executed;
    this.objectEnd = this.executed + size;
    this.corruptedThisTry = false;
    this.sincePrn = 0;
    return RESULT.success;
  }

  private checksum(): [number, number] {
    if (this.current === 'command')
      return [this.commandReceived, crc32(this.command.subarray(0, this.commandReceived))];
    if (!this.image) return [0, 0];
    return [this.received, crc32(this.image.subarray(0, this.received))];
  }

  private execute(reply: (result: number) => void, link: BootloaderLink): void {
    if (this.current === 'command') return reply(this.executeCommand());
    if (!this.init || !this.image) return reply(RESULT.operationNotPermitted);
    if (this.objectEnd === 0) {
      // Executing an object that already was (after a dropped link) is harmless.
      return reply(
        this.received === this.executed && this.executed > 0 ? RESULT.success : RESULT.operationNotPermitted,
      );
    }
    // An object that is only partly filled cannot be executed, so executed only ever moves by
    // whole objects.
    if (this.received !== this.objectEnd) return reply(RESULT.operationNotPermitted);
    this.executed = this.received;
    this.objectEnd = 0;
    if (this.executed < this.init.size) return reply(RESULT.success);
    const image = this.image;
    // Both the CRC and the hash must match the init packet. On a mismatch everything is forgotten,
    // and the next try has to begin with the init packet.
    const whole = crc32(image) === this.init.crc && sha256(image).equals(this.init.sha256);
    if (!whole) {
      this.clear();
      return reply(RESULT.operationFailed);
    }
    reply(RESULT.success);
    // Read before clear(), which sets init to null.
    const version = this.init.version;
    this.clear();
    // The bootloader resets into the new firmware: the link goes.
    setTimeout(() => {
      this.activate(version);
      link.drop();
    }, 10);
  }

  private executeCommand(): number {
    if (this.command.length === 0 || this.commandReceived !== this.command.length)
      return RESULT.operationNotPermitted;
    if (this.accessory.faults.refuseInit) return RESULT.invalidObject;
    const bytes = this.command.slice();
    const init = decodeInitPacket(bytes);
    if (!init || init.model !== this.accessory.model || init.size === 0 || init.size > MAX_IMAGE_SIZE) {
      return RESULT.invalidObject;
    }
    // An identical init packet leaves the image and its counters alone, so the update goes on
    // where it stopped; any other one starts from zero.
    const same = this.commandBytes !== null && Buffer.from(this.commandBytes).equals(Buffer.from(bytes));
    if (!same || !this.image) {
      this.init = init;
      this.commandBytes = bytes;
      this.image = new Uint8Array(init.size);
      this.received = 0;
      this.executed = 0;
      this.objectEnd = 0;
    }
    return RESULT.success;
  }

  /** Forgets an update in progress (after it ends, or when the accessory loses power). */
  clear(): void {
    // crcFaultUsed and dropUsed are left as they are, so a one-time fault does not fire again
    // merely because an update ended.
    this.command = new Uint8Array(0);
    this.commandReceived = 0;
    this.commandBytes = null;
    this.init = null;
    this.image = null;
    this.received = 0;
    this.executed = 0;
    this.objectEnd = 0;
    this.current = 'command';
  }

  /** Faults fire again from the next update on. */
  rearm(): void {
    this.crcFaultUsed = false;
    this.dropUsed = false;
  }

  /** Where an update stands, for the dashboard. */
  progress(): { received: number; size: number } | null {
    // The received figure can step back, as creating an object again rewinds it.
    return this.init ? { received: this.received, size: this.init.size } : null;
  }
}
