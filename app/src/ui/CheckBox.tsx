import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { autoWidth } from './scale';
import { MIN_TARGET } from './targets';
import { borderColor, themeColor, white } from './theme';

interface CheckBoxProps {
  checked: boolean;
  onPress: () => void;
  testID: string;
  /** What the box ticks, in the app's language: screen readers announce it with the state. */
  label?: string;
  /** Square (list selection, the default) or round (the terms tick of the sign-in page). */
  shape?: 'square' | 'round';
  /**
   * Drawn only, for a box inside a row that is itself the check control: it takes no focus and
   * no presses, and screen readers skip it.
   */
  decorative?: boolean;
}

/** A tick box in the theme colour; its touch area is at least the smallest comfortable target. */
export function CheckBox({ checked, onPress, testID, label, shape = 'square', decorative }: CheckBoxProps) {
  const look = shape === 'round' ? round : square;
  const mark = (
    <View style={[styles.box, look.box, checked ? styles.checked : null]}>
      {checked ? <View style={[styles.mark, look.mark]} /> : null}
    </View>
  );
  if (decorative) {
    return (
      <View testID={testID} aria-hidden importantForAccessibility="no-hide-descendants" style={styles.target}>
        {mark}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      onPress={onPress}
      style={styles.target}
      {...(Platform.OS === 'web' ? spaceToggles(onPress) : null)}
    >
      {mark}
    </Pressable>
  );
}

/**
 * A browser presses only buttons with the space bar; a check box toggles with it too. The key's
 * default (scrolling the page) is held back. Web only: spread it onto the pressable.
 */
export function spaceToggles(onPress: () => void) {
  return {
    onKeyDown(event: { key: string; preventDefault(): void }) {
      if (event.key !== ' ') return;
      event.preventDefault();
      onPress();
    },
  } as object;
}

const styles = StyleSheet.create({
  target: { minWidth: MIN_TARGET, minHeight: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
  box: {
    borderWidth: 1,
    borderColor,
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { borderColor: themeColor, backgroundColor: themeColor },
  mark: { backgroundColor: white },
});

const square = StyleSheet.create({
  box: { width: autoWidth(50), height: autoWidth(50), borderRadius: autoWidth(8) },
  mark: { width: autoWidth(22), height: autoWidth(22), borderRadius: autoWidth(4) },
});

const round = StyleSheet.create({
  box: { width: autoWidth(44), height: autoWidth(44), borderRadius: autoWidth(22) },
  mark: { width: autoWidth(18), height: autoWidth(18), borderRadius: autoWidth(9) },
});
