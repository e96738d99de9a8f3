/** Phones press every control through the screen reader's own gesture: nothing to add. */
export function pressesOnSpace(_onPress: () => void): object {
  return {};
}
