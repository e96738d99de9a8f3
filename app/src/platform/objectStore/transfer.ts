import { ObjectStoreError } from './types';
import type { Transfer } from './sendSigned';

export interface RunningTransfer extends Transfer {
  /** Ends the transfer: its requests stop and it fails with `reason`. */
  stop(reason: ObjectStoreError): void;
  /** Lets go of the timer; call on every path. */
  finish(): void;
}

export const cancelledError = () => new ObjectStoreError('cancelled', 'The transfer was cancelled.');

/** Starts one upload or download with its own cancel and its overall time limit. */
export function startTransfer(resourceTimeoutMs: number): RunningTransfer {
  const controller = new AbortController();
  let reason: ObjectStoreError | undefined;
  const stop = (why: ObjectStoreError) => {
    if (reason) return;
    reason = why;
    controller.abort();
  };
  const timer = setTimeout(
    () =>
      stop(
        new ObjectStoreError('timeout', `The transfer did not finish within ${resourceTimeoutMs / 1000} s.`),
      ),
    resourceTimeoutMs,
  );
  return {
    signal: controller.signal,
    stopReason: () => reason,
    stop,
    finish: () => clearTimeout(timer),
  };
}

/** A part of a transfer that can be stopped on its own (the sibling parts of a failed part) and stops with it. */
export function childTransfer(parent: RunningTransfer): RunningTransfer {
  const controller = new AbortController();
  let reason: ObjectStoreError | undefined;
  const follow = () => controller.abort();
  if (parent.signal.aborted) controller.abort();
  else parent.signal.addEventListener('abort', follow);
  return {
    signal: controller.signal,
    stopReason: () => parent.stopReason() ?? reason,
    stop(why) {
      if (reason) return;
      reason = why;
      controller.abort();
    },
    finish: () => parent.signal.removeEventListener('abort', follow),
  };
}
