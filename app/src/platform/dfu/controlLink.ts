import { fromBase64, toBase64 } from '../ble/base64';
import type { BleManager, Unsubscribe } from '../ble/types';

import { DfuError, LinkLost } from './DfuError';
import { CONTROL_POINT, DFU_SERVICE, OP, PACKET, SUCCESS } from './protocol';

/** An answer on the control point: the op code it answers, the result, and the data after them. */
export interface ControlAnswer {
  op: number;
  result: number;
  data: Uint8Array;
}

export function readU32(bytes: Uint8Array, at: number): number {
  return (bytes[at]! | (bytes[at + 1]! << 8) | (bytes[at + 2]! << 16) | (bytes[at + 3]! << 24)) >>> 0;
}

export function u32(value: number): number[] {
  return [value & 0xff, (value >>> 8) & 0xff, (value >>> 16) & 0xff, (value >>> 24) & 0xff];
}

interface Waiter {
  op: number;
  resolve(answer: ControlAnswer): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * One connection to a bootloader: the control point's notifications as answers, and the writes.
 * Every wait ends: with the answer, with `LinkLost` when the link drops, or with a time-out.
 */
export class ControlLink {
  private answers: ControlAnswer[] = [];
  private waiters: Waiter[] = [];
  private ends: Unsubscribe[] = [];
  private lost: LinkLost | null = null;
  private onLost: (() => void)[] = [];

  private constructor(
    private readonly manager: BleManager,
    private readonly id: string,
    private readonly timeoutMs: number,
  ) {}

  /** Connects, discovers the services and follows the control point. */
  static async open(
    manager: BleManager,
    id: string,
    options: { connectTimeoutMs: number; timeoutMs: number },
  ) {
    const link = new ControlLink(manager, id, options.timeoutMs);
    try {
      if (!(await manager.isConnected(id).catch(() => false))) {
        await manager.connect(id, { timeoutMs: options.connectTimeoutMs });
      }
      link.ends.push(manager.onDisconnected(id, () => link.drop(new LinkLost())));
      await manager.discover(id);
      // The link may be the accessory list's, whose MTU this manager never heard of.
      await manager.negotiateMtu(id).catch(() => undefined);
      link.ends.push(
        await manager.monitor(id, DFU_SERVICE, CONTROL_POINT, (error, value) => {
          if (error || value === null) link.drop(new LinkLost(error?.message));
          else link.receive(fromBase64(value));
        }),
      );
    } catch (error) {
      link.close();
      throw new LinkLost(error instanceof Error ? error.message : String(error));
    }
    return link;
  }

  get packetSize(): number {
    return Math.max(20, this.manager.maxWriteLength(this.id));
  }

  private receive(bytes: Uint8Array): void {
    if (bytes[0] !== OP.response || bytes.length < 3) return;
    const answer = { op: bytes[1]!, result: bytes[2]!, data: bytes.subarray(3) };
    const waiter = this.waiters.find((entry) => entry.op === answer.op);
    if (!waiter) {
      this.answers.push(answer);
      return;
    }
    this.waiters = this.waiters.filter((entry) => entry !== waiter);
    clearTimeout(waiter.timer);
    waiter.resolve(answer);
  }

  /** Resolves when the link drops (the bootloader resets into the new firmware), or after the time-out. */
  dropped(): Promise<void> {
    if (this.lost) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, this.timeoutMs);
      this.onLost.push(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  private drop(error: LinkLost): void {
    if (this.lost) return;
    this.lost = error;
    for (const listener of this.onLost.splice(0)) listener();
    for (const waiter of this.waiters) {
      clearTimeout(waiter.timer);
      waiter.reject(error);
    }
    this.waiters = [];
  }

  /** The next answer to `op` (one that came already, or the next to come). */
  waitFor(op: number): Promise<ControlAnswer> {
    if (this.lost) return Promise.reject(this.lost);
    const index = this.answers.findIndex((answer) => answer.op === op);
    if (index >= 0) return Promise.resolve(this.answers.splice(index, 1)[0]!);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((entry) => entry.timer !== timer);
        reject(
          new DfuError('timeout', `The bootloader did not answer op code ${op} in ${this.timeoutMs} ms`),
        );
      }, this.timeoutMs);
      this.waiters.push({ op, resolve, reject, timer });
    });
  }

  /** Sends a control point command and gives its successful answer; a refusal throws `DfuError`. */
  async command(bytes: number[]): Promise<ControlAnswer> {
    const op = bytes[0]!;
    // Answers to an op that nobody waited for (packet receipts) are stale once the op is asked again.
    this.answers = this.answers.filter((answer) => answer.op !== op);
    const answer = this.waitFor(op);
    answer.catch(() => undefined);
    await this.guard(
      this.manager.write(this.id, DFU_SERVICE, CONTROL_POINT, toBase64(Uint8Array.from(bytes)), true),
    );
    const got = await answer;
    if (got.result !== SUCCESS) {
      throw new DfuError('refused', `The bootloader refused op code ${op} with result ${got.result}`);
    }
    return got;
  }

  /** Writes one packet of an object. */
  packet(bytes: Uint8Array): Promise<void> {
    return this.guard(this.manager.write(this.id, DFU_SERVICE, PACKET, toBase64(bytes), false));
  }

  /** A write that fails when the link drops or it takes too long, whichever comes first. */
  private guard(write: Promise<void>): Promise<void> {
    if (this.lost) return Promise.reject(this.lost);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new DfuError('timeout', `A write took longer than ${this.timeoutMs} ms`)),
        this.timeoutMs,
      );
      write.then(
        () => {
          clearTimeout(timer);
          if (this.lost) reject(this.lost);
          else resolve();
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(this.lost ?? new LinkLost(error instanceof Error ? error.message : String(error)));
        },
      );
    });
  }

  get isLost(): boolean {
    return this.lost !== null;
  }

  close(): void {
    for (const end of this.ends.splice(0)) end();
    this.drop(new LinkLost('The update closed the link'));
  }
}
