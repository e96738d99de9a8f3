import type { RateClock } from '../transferRate';

/** A rate meter's clock that moves only when the test says, running the redraws due on the way. */
export function manualRateClock() {
  let now = 0;
  const timers = new Set<{ every: number; next: number; tick: () => void }>();
  const clock: RateClock = {
    now: () => now,
    every(ms, tick) {
      const timer = { every: ms, next: now + ms, tick };
      timers.add(timer);
      return () => timers.delete(timer);
    },
  };
  return {
    clock,
    /** Moves the time on by `ms`, running each redraw at its own time. */
    advance(ms: number) {
      const end = now + ms;
      for (;;) {
        const due = [...timers].filter((t) => t.next <= end).sort((a, b) => a.next - b.next)[0];
        if (!due) break;
        now = due.next;
        due.next += due.every;
        due.tick();
      }
      now = end;
    },
    /** How many redraw timers run. */
    running: () => timers.size,
  };
}
