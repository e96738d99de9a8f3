/**
 * How fast an upload or download goes, from its progress: the bytes per second over the last
 * few seconds and the time left at that pace. Plain values and functions of them, with the time
 * given by the caller, so that any transfer can keep one beside its progress bar.
 */

/** What a transfer shows beside its bar. */
export interface TransferRate {
  bytesPerSecond: number;
  /** Whole seconds left at this pace; null while nothing moves. */
  secondsLeft: number | null;
}

interface Sample {
  /** Milliseconds, on the caller's clock. */
  at: number;
  /** Bytes done by then. */
  bytes: number;
}

/** The progress of one transfer so far, as far as its rate needs it. */
export interface RateTrack {
  total: number;
  startedAt: number;
  /** Oldest first; the first is the pace's starting point. */
  samples: readonly Sample[];
}

/** The pace is taken over this many milliseconds. */
export const RATE_WINDOW_MS = 5000;
/** Nothing is shown before the transfer has run this long: the first figures swing too much. */
export const RATE_HIDDEN_MS = 1000;

/** A transfer of `total` bytes that starts at `at` with `doneBytes` already there (a resumed one). */
export function startRate(total: number, at: number, doneBytes = 0): RateTrack {
  return { total, startedAt: at, samples: [{ at, bytes: doneBytes }] };
}

/** The track with `bytes` done at `at`; samples older than the window are let go but one. */
export function addProgress(track: RateTrack, bytes: number, at: number): RateTrack {
  const samples = [...track.samples, { at, bytes: Math.min(bytes, track.total) }];
  // Keep the newest sample at or before the window's start as the starting point of the pace.
  let first = 0;
  while (first + 1 < samples.length && samples[first + 1].at <= at - RATE_WINDOW_MS) first += 1;
  return { ...track, samples: samples.slice(first) };
}

/**
 * The pace at `at` over the last few seconds, or null during the first second. A transfer that
 * stalls slows down on the screen as the time without bytes grows.
 */
export function readRate(track: RateTrack, at: number): TransferRate | null {
  if (at - track.startedAt < RATE_HIDDEN_MS) return null;
  // The starting point: the oldest sample inside the window, or the window's own start on the
  // line between the last sample before it and the next.
  const from = Math.max(track.startedAt, at - RATE_WINDOW_MS);
  const { samples } = track;
  let i = 0;
  while (i + 1 < samples.length && samples[i + 1].at <= from) i += 1;
  let base = samples[i];
  const next = samples[i + 1];
  if (base.at < from && next) {
    const share = (from - base.at) / (next.at - base.at);
    base = { at: from, bytes: base.bytes + share * (next.bytes - base.bytes) };
  }
  const last = samples[samples.length - 1];
  const span = at - base.at;
  if (span <= 0) return null;
  const bytesPerSecond = Math.max(0, ((last.bytes - base.bytes) * 1000) / span);
  const left = Math.max(0, track.total - last.bytes);
  return {
    bytesPerSecond,
    secondsLeft: bytesPerSecond > 0 ? Math.ceil(left / bytesPerSecond) : left === 0 ? 0 : null,
  };
}

/** How a rate meter tells the time and keeps its redraw going; tests hand in their own. */
export interface RateClock {
  /** Milliseconds on a clock that does not go back. */
  now(): number;
  /** Calls `tick` every `ms` milliseconds until the returned function is called. */
  every(ms: number, tick: () => void): () => void;
}

export const systemClock: RateClock = {
  now: () => Date.now(),
  every(ms, tick) {
    const timer = setInterval(tick, ms);
    return () => clearInterval(timer);
  },
};

/** The pace is drawn again this often, whether progress came in between or not. */
export const RATE_REDRAW_MS = 1000;

/**
 * The pace of one transfer at a time, drawn on a timer rather than at each progress report: a
 * transfer that stalls shows its speed falling and its time left growing, though nothing comes.
 * The timer runs only while a transfer is followed.
 */
export class RateMeter {
  private track: RateTrack | null = null;
  private stopTimer: (() => void) | null = null;

  constructor(
    private readonly draw: (rate: TransferRate | null) => void,
    private readonly clock: RateClock = systemClock,
  ) {}

  /** The byte count of the transfer followed, or null while none is. */
  get total(): number | null {
    return this.track?.total ?? null;
  }

  /**
   * Follows a transfer of `total` bytes, `done` of them there already (a resumed one, or one
   * whose link came back): its pace is its own from now on and shows after its first second.
   */
  start(total: number, done = 0): void {
    this.track = startRate(total, this.clock.now(), done);
    this.stopTimer ??= this.clock.every(RATE_REDRAW_MS, () => this.redraw());
    this.draw(null);
  }

  /** `bytes` of the transfer followed are done in all. */
  progress(bytes: number): void {
    if (this.track) this.track = addProgress(this.track, bytes, this.clock.now());
  }

  /** The transfer ended, failed or lost its link: nothing is shown until one is followed again. */
  stop(): void {
    this.stopTimer?.();
    this.stopTimer = null;
    this.track = null;
    this.draw(null);
  }

  private redraw(): void {
    if (this.track) this.draw(readRate(this.track, this.clock.now()));
  }
}
