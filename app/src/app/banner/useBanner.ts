import { useCallback, useEffect, useRef, useState } from 'react';

import { leaveOpening } from '../startAddress';

export interface BannerPicture {
  /** The picture's address, also its identity in the carousel. */
  key: string;
}

/** What the opening screen needs from the rest of the app. */
export interface BannerDeps {
  /** Asks the cloud for the pictures; resolves with the answer body. */
  fetchBanner(): Promise<{ data?: { pictures?: BannerPicture[] } } | undefined>;
  hideSplash(): void;
  /** Whether the service terms were accepted: the address the app was opened at waits for them. */
  termsAccepted(): Promise<unknown>;
}

const START_COUNT = 5;

/**
 * The opening screen's state: waits for the pictures, then counts 5 seconds down and gives way
 * to the screen the app was opened at (the home tab, mostly); any failure gives way at once.
 */
export function useBanner({ fetchBanner, hideSplash, termsAccepted }: BannerDeps) {
  const [countdown, setCountdown] = useState(START_COUNT);
  const [banner, setBanner] = useState<BannerPicture[]>([]);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const left = useRef(false);

  const stopTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const moveOn = useCallback(() => {
    if (left.current) return;
    left.current = true;
    stopTimer();
    // With no picture loaded the splash would otherwise stay over the tabs.
    hideSplash();
    leaveOpening(termsAccepted);
  }, [hideSplash, stopTimer, termsAccepted]);

  useEffect(() => {
    let alive = true;
    fetchBanner()
      .then((answer) => {
        if (!alive) return;
        if (!answer?.data) {
          moveOn();
          return;
        }
        setBanner(Array.isArray(answer.data.pictures) ? answer.data.pictures : []);
        let count = START_COUNT;
        timer.current = setInterval(() => {
          if (count === 1) {
            moveOn();
          } else {
            count -= 1;
            setCountdown(count);
          }
        }, 1000);
      })
      .catch(() => {
        if (alive) moveOn();
      });
    return () => {
      alive = false;
      stopTimer();
    };
  }, [fetchBanner, moveOn, stopTimer]);

  return { countdown, banner, skip: moveOn, onPictureSettled: hideSplash };
}
