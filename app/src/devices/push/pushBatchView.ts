import { RateMeter, type RateClock, type TransferRate } from '#/ui/transferRate';

import type { PushBatchView } from './pushBatch';

/** The bar as the Push screen holds it. */
export interface PushBar {
  visible: boolean;
  value: number;
}

/** What the batch draws through: the screen's bar and speed, and the history to reload. */
export interface PushBatchDraw {
  setBar: (update: (bar: PushBar) => PushBar) => void;
  setRate: (rate: TransferRate | null) => void;
  reloadHistory: () => void;
}

/**
 * What the batch draws: the bar, the speed beside it (drawn on a timer, so that a stalled upload
 * shows it falling), the history. `stop` ends the timer when the screen goes.
 */
export function createPushBatchView(
  draw: PushBatchDraw,
  clock?: RateClock,
): PushBatchView & { stop(): void } {
  const meter = new RateMeter(draw.setRate, clock);
  let last = 0;
  return {
    setBarVisible: (visible) => {
      draw.setBar((current) => ({ visible, value: visible ? current.value : 0 }));
      meter.stop();
    },
    setProgress: (value) => draw.setBar((current) => ({ ...current, value })),
    onBytes: ({ currentSize, totalSize }) => {
      // Each file's upload has a pace of its own; a resumed one starts from what was kept.
      if (meter.total !== totalSize || currentSize < last) meter.start(totalSize, currentSize);
      else meter.progress(currentSize);
      last = currentSize;
    },
    reloadHistory: draw.reloadHistory,
    stop: () => meter.stop(),
  };
}
