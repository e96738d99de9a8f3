import type { Text } from 'react-native';

/** A screen that has just arrived may still be sliding in, and refuse the focus for a moment. */
const ATTEMPTS_MS = [0, 50, 150, 300, 600];

/**
 * Moves the keyboard focus to an element (the heading of a screen that has just arrived), once
 * the screen is drawn; the page does not scroll for it. Gives back the function that calls it off.
 */
export function focusElement(element: Text | null): () => void {
  const node = element as unknown as HTMLElement | null;
  if (!node) return () => undefined;
  let timer: ReturnType<typeof setTimeout>;
  const attempt = (index: number) => {
    if (!node.isConnected || document.activeElement === node) return;
    node.focus({ preventScroll: true });
    if (document.activeElement !== node && index + 1 < ATTEMPTS_MS.length)
      timer = setTimeout(() => attempt(index + 1), ATTEMPTS_MS[index + 1] - ATTEMPTS_MS[index]);
  };
  timer = setTimeout(() => attempt(0), ATTEMPTS_MS[0]);
  return () => clearTimeout(timer);
}
