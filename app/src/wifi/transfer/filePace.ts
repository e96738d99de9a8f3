import { addProgress, readRate, startRate, type RateTrack, type TransferRate } from '#/ui/transferRate';

/** The pace beside a bar is drawn again at most this often. */
const REDRAW_MS = 500;

/** The pace of one file on its way, drawn beside its bar at most twice a second. */
export class FilePace {
  private track: RateTrack;
  private drawnAt: number;

  constructor(
    private readonly draw: (rate: TransferRate | null) => void,
    private readonly clock: () => number,
    total: number,
    /** Bytes the device already held (a resumed file): they are not part of the pace. */
    held: number,
  ) {
    const now = clock();
    this.track = startRate(total, now, held);
    this.drawnAt = now;
  }

  /** The file has `bytes` on their way in all. */
  progress(bytes: number): void {
    const at = this.clock();
    this.track = addProgress(this.track, bytes, at);
    if (at - this.drawnAt < REDRAW_MS) return;
    const rate = readRate(this.track, at);
    if (!rate) return;
    this.drawnAt = at;
    this.draw(rate);
  }

  /** The file is done with, one way or another: nothing is shown for it any more. */
  end(): void {
    this.draw(null);
  }
}
