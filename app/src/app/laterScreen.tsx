import React, { useEffect, useState, type ComponentType } from 'react';

import { loadSharedCode } from './laterCode';
import type { Screen } from './routeEntry';

/** A screen whose code is fetched when it is first drawn, or earlier when `preload` asks for it. */
export type LaterScreen<C extends Screen> = C & { preload(): Promise<void> };

const laterScreens: { preload(): Promise<void> }[] = [];

/**
 * A screen left out of the start-up bundle: the web build fetches its code when `preload` asks
 * or the screen is first drawn, and draws nothing in its place meanwhile (on phones the code is
 * in the bundle already and the wait is a turn). A failed fetch is tried again the next time.
 */
export function later<C extends Screen>(load: () => Promise<C>): LaterScreen<C> {
  let loaded: ComponentType<object> | null = null;
  let loading: Promise<ComponentType<object>> | null = null;
  const fetch = () => {
    loading ??= loadSharedCode()
      .then(load)
      .then(
        (screen) => (loaded = screen as unknown as ComponentType<object>),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
    return loading;
  };
  function Later(props: object) {
    const [Loaded, setLoaded] = useState(() => loaded);
    useEffect(() => {
      if (Loaded) return undefined;
      let shown = true;
      fetch().then(
        (screen) => shown && setLoaded(() => screen),
        (error: unknown) => console.log('screen code', error),
      );
      return () => {
        shown = false;
      };
    }, [Loaded]);
    return Loaded ? <Loaded {...props} /> : null;
  }
  const screen = Object.assign(Later, { preload: () => fetch().then(() => undefined) });
  laterScreens.push(screen);
  return screen as unknown as LaterScreen<C>;
}

/** Every later screen, those given first in their order, then the rest in the order they were made. */
export function laterScreensInOrder(
  first: readonly { preload(): Promise<void> }[],
): { preload(): Promise<void> }[] {
  return [...first, ...laterScreens.filter((screen) => !first.includes(screen))];
}
