import { useCallback, useEffect, useRef, useState } from 'react';

/** Seconds the code button stays locked after a code was asked for. */
export const CODE_COUNTDOWN_SECONDS = 60;
const TICK_MS = 1000;

export interface CodeCountdown {
  /** Seconds shown on the locked button. */
  countdown: number;
  /** The button is locked and counting. */
  isGetCode: boolean;
  /** Stops any running countdown and starts a new one: locked from the first tick, one second on. */
  start(): void;
  /** Stops the timer and leaves the button as it is. */
  stop(): void;
  /** Stops the timer and unlocks the button at once. */
  reset(): void;
}

/**
 * The verification code button's lock: after a press it locks showing 59, counts down to 1 and
 * unlocks 60 seconds after the press. During the first second it still takes presses.
 */
export function useCodeCountdown(): CodeCountdown {
  const [countdown, setCountdown] = useState(CODE_COUNTDOWN_SECONDS);
  const [isGetCode, setIsGetCode] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // The ticks read the count here, not from a render that may be behind.
  const count = useRef(CODE_COUNTDOWN_SECONDS);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const reset = useCallback(() => {
    stop();
    count.current = CODE_COUNTDOWN_SECONDS;
    setIsGetCode(false);
    setCountdown(CODE_COUNTDOWN_SECONDS);
  }, [stop]);

  const start = useCallback(() => {
    stop();
    timer.current = setInterval(() => {
      if (count.current === 1) {
        reset();
      } else {
        count.current -= 1;
        setIsGetCode(true);
        setCountdown(count.current);
      }
    }, TICK_MS);
  }, [reset, stop]);

  // Nothing is left to count for once the screen is gone.
  useEffect(() => stop, [stop]);

  return { countdown, isGetCode, start, stop, reset };
}
