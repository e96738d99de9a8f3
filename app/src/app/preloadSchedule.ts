/** Something whose code can be fetched ahead of its first use. */
export interface Preloadable {
  preload(): Promise<void>;
}

let settle: () => void = () => undefined;
const firstScreenReady = new Promise<void>((resolve) => {
  settle = resolve;
});

/**
 * Says that the first screen has what it was waiting for (the banner's answer, its picture),
 * so that fetching the later screens' code no longer queues ahead of it.
 */
export function firstScreenSettled(): void {
  settle();
}

/** Resolves once the first screen has what it was waiting for (see `firstScreenSettled`). */
export function afterFirstScreen(): Promise<void> {
  return firstScreenReady;
}

/** A turn when the page has nothing else to do (phones: the next turn). */
function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 0);
  });
}

/**
 * Fetches the code of the later screens, in the order given, one at a time and each in a turn
 * of its own when the page is idle, once the first screen has settled: a request that a screen
 * waits for never queues behind them, and the screens the user likely opens next come first.
 */
export async function preloadAfterFirstScreen(screens: Preloadable[]): Promise<void> {
  await firstScreenReady;
  for (const screen of screens) {
    await idle();
    await screen.preload().catch((error: unknown) => console.log('screen code', error));
  }
}
