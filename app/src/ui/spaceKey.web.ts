/**
 * A browser presses only buttons with the space bar; a check box, a radio button or a selectable
 * row is pressed with it too. Spread the result onto the pressable. The key's default (scrolling
 * the page) is held back, and a key held down presses once.
 */
export function pressesOnSpace(onPress: () => void): object {
  return {
    onKeyDown(event: { key: string; repeat?: boolean; preventDefault(): void }) {
      if (event.key !== ' ') return;
      event.preventDefault();
      if (!event.repeat) onPress();
    },
  };
}
