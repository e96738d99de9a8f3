/*
 * Runs a push batch view on a clock the test moves by hand, so a stall of seconds passes at once.
 * `drawn` gives the view a bar and a speed list to draw into, and the test reads that list as the
 * sequence of speeds the user would see.
 */
import { manualRateClock } from '#/ui/testing/manualRateClock';
import type { TransferRate } from '#/ui/transferRate';

import { createPushBatchView, type PushBar } from './pushBatchView';

const MB = 1_000_000;

function drawn() {
  const time = manualRateClock();
  const rates: (TransferRate | null)[] = [];
  let bar: PushBar = { visible: false, value: 0 };
  const view = createPushBatchView(
    { setBar: (update) => (bar = update(bar)), setRate: (rate) => rates.push(rate), reloadHistory: () => {} },
    time.clock,
  );
  // `bar` is a function because each update replaces the object; a plain property would keep the
  // first one.
  return { time, rates, view, bar: () => bar };
}

describe('the speed beside the push bar', () => {
  it('keeps falling while an upload stalls, and starts over for the next file', () => {
    const { time, rates, view } = drawn();
    view.setBarVisible(true);
    view.onBytes?.({ currentSize: 0, totalSize: 10 * MB });
    time.advance(500);
    view.onBytes?.({ currentSize: 2 * MB, totalSize: 10 * MB });
    // No progress comes for three seconds.
    time.advance(3500);
    // The 2 MB sent are spread over 1, 2, 3, then 4 seconds, and the 8 MB left divided by each
    // speed gives 4, 8, 12 and 16 seconds.
    expect(rates).toEqual([
      null,
      null,
      { bytesPerSecond: 2 * MB, secondsLeft: 4 },
      { bytesPerSecond: MB, secondsLeft: 8 },
      { bytesPerSecond: (2 * MB) / 3, secondsLeft: 12 },
      { bytesPerSecond: MB / 2, secondsLeft: 16 },
    ]);
    // The next file is its own upload: its speed shows after its own first second.
    view.onBytes?.({ currentSize: 0, totalSize: 5 * MB });
    time.advance(500);
    expect(rates.at(-1)).toBeNull();
    view.setBarVisible(false);
    expect(time.running()).toBe(0);
    expect(rates.at(-1)).toBeNull();
  });
});
