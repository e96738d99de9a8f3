/** How far back the speed looks. */
export const RATE_WINDOW_MS = 3000;
/** The speed is not shown before a transfer has run this long: the first figures mean little. */
export const RATE_HIDDEN_MS = 1000;

export interface TransferRate {
  bytesPerSecond: number;
  /** Whole seconds until the transfer ends at this speed. */
  secondsLeft: number;
}

/**
 * Speed and time left of one transfer, from the bytes done over the last few seconds. `sample`
 * takes the bytes done so far and the total; it answers null until the transfer has run
 * RATE_HIDDEN_MS or while nothing has moved in the window.
 */
export function createTransferRate(now: () => number = Date.now) {
  let samples: { at: number; bytes: number }[] = [];
  let startedAt: number | undefined;

  return {
    sample(bytesDone: number, totalBytes: number): TransferRate | null {
      const at = now();
      if (startedAt === undefined) startedAt = at;
      // A new transfer of the same meter (the bytes went back): start over.
      if (samples.length && bytesDone < samples[samples.length - 1]!.bytes) {
        samples = [];
        startedAt = at;
      }
      samples.push({ at, bytes: bytesDone });
      while (samples.length > 2 && at - samples[1]!.at >= RATE_WINDOW_MS) samples.shift();
      if (at - startedAt < RATE_HIDDEN_MS) return null;
      const first = samples[0]!;
      const seconds = (at - first.at) / 1000;
      const moved = bytesDone - first.bytes;
      if (seconds <= 0 || moved <= 0) return null;
      const bytesPerSecond = moved / seconds;
      return { bytesPerSecond, secondsLeft: Math.ceil(Math.max(0, totalBytes - bytesDone) / bytesPerSecond) };
    },
    reset() {
      samples = [];
      startedAt = undefined;
    },
  };
}

/** A time left as "1:05:09", "4:07" or "0:09". */
export function formatDuration(seconds: number): string {
  const whole = Math.max(0, Math.round(seconds));
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = String(whole % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}
