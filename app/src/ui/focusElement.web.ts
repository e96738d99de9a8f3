import type { Text } from 'react-native';

/**
 * Moves the keyboard focus to an element (the heading of a screen that has just arrived), once
 * the screen is drawn; the page does not scroll for it.
 */
export function focusElement(element: Text | null) {
  const node = element as unknown as HTMLElement | null;
  if (!node) return;
  setTimeout(() => {
    if (node.isConnected) node.focus({ preventScroll: true });
  }, 0);
}
