import { AccessibilityInfo, type Text } from 'react-native';

/** The screen reader's time to settle on a screen that has just slid in. */
const AFTER_TRANSITION_MS = 400;

/**
 * Moves the screen reader's focus to an element (the heading of a screen that has just arrived).
 * Gives back the function that calls it off (the screen closed meanwhile).
 */
export function focusElement(element: Text | null): () => void {
  if (!element) return () => undefined;
  const timer = setTimeout(
    () => AccessibilityInfo.sendAccessibilityEvent(element, 'focus'),
    AFTER_TRANSITION_MS,
  );
  return () => clearTimeout(timer);
}
