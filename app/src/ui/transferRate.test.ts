/*
 * Checks the transfer pace at three levels: the pure functions over a track of samples, the meter
 * that redraws it on a timer, and the text the user reads. The pure cases pass their times in
 * directly, while the meter runs on a manual clock, so no real time passes. The text cases depend
 * on the interface language, which is shared module state and has to be set before they run.
 */
import { setLanguage } from '#/i18n';

import { manualRateClock } from './testing/manualRateClock';
import {
  addProgress,
  RateMeter,
  readRate,
  startRate,
  type RateTrack,
  type TransferRate,
} from './transferRate';
import { durationText, rateText } from './TransferRateText';

/**
 * A decimal megabyte, unlike the 1024-based units in which rateText writes speeds.
 */
const MB = 1_000_000;

/** A transfer of `total` bytes fed `[milliseconds, bytes done]` pairs from time 0. */
function track(total: number, progress: [number, number][], doneAtStart = 0): RateTrack {
  // The pairs must be in ascending time, since addProgress appends them as they come and drops old
  // samples by their order.
  return progress.reduce((t, [at, bytes]) => addProgress(t, bytes, at), startRate(total, 0, doneAtStart));
}

describe('the pace of a transfer', () => {
  // In the window-start case the window opens at 3000, a sixth of the way from 2000 to 8000, so
  // the pace starts from 1 MB: 5 MB in 5 s, with 94 MB left. In the last case the 5 MB reported
  // are capped at the total of 4 MB.
  it.each<[string, RateTrack, number, { bytesPerSecond: number; secondsLeft: number | null } | null]>([
    ['is hidden during the first second', track(10 * MB, [[500, MB]]), 999, null],
    [
      'is shown from the first second on',
      track(10 * MB, [[1000, 2 * MB]]),
      1000,
      { bytesPerSecond: 2 * MB, secondsLeft: 4 },
    ],
    [
      'counts only the last five seconds',
      track(100 * MB, [
        [1000, 10 * MB],
        [6000, 15 * MB],
        [11000, 20 * MB],
      ]),
      11000,
      { bytesPerSecond: MB, secondsLeft: 80 },
    ],
    [
      'takes the window start between two samples',
      track(100 * MB, [
        [2000, 0],
        [8000, 6 * MB],
      ]),
      8000,
      { bytesPerSecond: MB, secondsLeft: 94 },
    ],
    [
      'does not count what a resumed transfer already had',
      track(10 * MB, [[2000, 8 * MB]], 6 * MB),
      2000,
      { bytesPerSecond: MB, secondsLeft: 2 },
    ],
    [
      'slows down while stalled, then knows no time left',
      track(10 * MB, [[2000, 4 * MB]]),
      4000,
      { bytesPerSecond: MB, secondsLeft: 6 },
    ],
    [
      'stalled for the whole window is at rest',
      track(10 * MB, [[2000, 4 * MB]]),
      8000,
      { bytesPerSecond: 0, secondsLeft: null },
    ],
    [
      'is done when every byte is there',
      track(4 * MB, [[2000, 5 * MB]]),
      2000,
      { bytesPerSecond: 2 * MB, secondsLeft: 0 },
    ],
  ])('%s', (_case, progress, at, expected) => {
    expect(readRate(progress, at)).toEqual(expected);
  });

  it('keeps only what the window needs, however long the transfer', () => {
    let t = startRate(1e12, 0);
    for (let at = 100; at <= 600_000; at += 100) t = addProgress(t, at * 1000, at);
    // At one sample every 100 ms, the window from 595000 to 600000 holds 51, both ends included.
    expect(t.samples.length).toBeLessThanOrEqual(52);
    expect(readRate(t, 600_000)?.bytesPerSecond).toBe(MB);
  });
});

describe('the pace on a timer', () => {
  it('keeps being drawn while the transfer stalls: the speed falls and the time left grows', () => {
    const time = manualRateClock();
    const drawn: (TransferRate | null)[] = [];
    const meter = new RateMeter((rate) => drawn.push(rate), time.clock);
    meter.start(10 * MB);
    time.advance(1000);
    meter.progress(2 * MB);
    time.advance(1000);
    // No progress from here on; only the timer draws.
    time.advance(2000);
    // The first null comes from start itself. The tick at 1000 runs before the 2 MB are reported,
    // so it reads zero. Later ticks divide the same 2 MB by 2, 3 and 4 seconds, as the window
    // still reaches back to the start.
    expect(drawn).toEqual([
      null,
      { bytesPerSecond: 0, secondsLeft: null },
      { bytesPerSecond: MB, secondsLeft: 8 },
      { bytesPerSecond: (2 * MB) / 3, secondsLeft: 12 },
      { bytesPerSecond: MB / 2, secondsLeft: 16 },
    ]);
  });

  it('starts its pace over and stops its timer when told', () => {
    const time = manualRateClock();
    const drawn: (TransferRate | null)[] = [];
    const meter = new RateMeter((rate) => drawn.push(rate), time.clock);
    meter.start(10 * MB);
    time.advance(1000);
    meter.progress(5 * MB);
    meter.stop();
    expect(time.running()).toBe(0);
    time.advance(30_000);
    // After the outage the pace counts only what comes after it.
    meter.start(10 * MB, 5 * MB);
    time.advance(500);
    meter.progress(6 * MB);
    time.advance(500);
    // The nulls come from stop and the second start; no tick fell in the 30 seconds between. The
    // new track begins at 5 MB, so the last reading counts 1 MB in one second, with 4 MB left.
    expect(drawn.slice(-3)).toEqual([null, null, { bytesPerSecond: MB, secondsLeft: 4 }]);
    expect(meter.total).toBe(10 * MB);
    meter.stop();
    expect(meter.total).toBeNull();
  });
});

describe('the pace as the user reads it', () => {
  beforeAll(() => setLanguage('en'));

  // Part seconds round up, so 59.2 reads as a full minute; from an hour on, the seconds are left
  // out.
  it.each([
    [0, '0 s'],
    [59.2, '1 min 0 s'],
    [61, '1 min 1 s'],
    [3599, '59 min 59 s'],
    [3 * 3600 + 125, '3 h 2 min'],
  ])('%s seconds left read %j', (seconds, text) => {
    expect(durationText(seconds)).toBe(text);
  });

  it('says the speed, and the time left only while the transfer moves', () => {
    expect(rateText({ bytesPerSecond: 1.5 * 1024 * 1024, secondsLeft: 75 })).toBe(
      '1.50MB/s · 1 min 15 s left',
    );
    expect(rateText({ bytesPerSecond: 0, secondsLeft: null })).toBe('0 B/s');
    expect(rateText({ bytesPerSecond: 348.7, secondsLeft: 2 })).toBe('348 B/s · 2 s left');
    expect(rateText({ bytesPerSecond: 1024, secondsLeft: 2 })).toBe('1.00KB/s · 2 s left');
    setLanguage('ru');
    expect(rateText({ bytesPerSecond: 2048, secondsLeft: 5 })).toBe('2.00KB/с · осталось 5 с');
    expect(rateText({ bytesPerSecond: 348, secondsLeft: 5 })).toBe('348 Б/с · осталось 5 с');
    // Puts the shared language back to English for whatever runs next.
    setLanguage('en');
  });
});
