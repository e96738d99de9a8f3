import { Pressable, StyleSheet, View } from 'react-native';

import { autoWidth } from './scale';
import { pressesOnSpace } from './spaceKey';
import { MIN_TARGET } from './targets';
import { borderColor, themeColor, white } from './theme';

type CheckBoxProps = {
  checked: boolean;
  onPress: () => void;
  testID: string;
  /** Square (list selection, the default) or round (the terms tick of the sign-in page). */
  shape?: 'square' | 'round';
} & (
  | {
      /**
       * What the box ticks, in the app's language (a row's box: the row's title): screen readers
       * announce it with the state. Every box that is a control of its own has one.
       */
      label: string;
      decorative?: false;
    }
  | {
      /**
       * Drawn only, for a box inside a row that is itself the check control: it takes no focus
       * and no presses, and screen readers skip it.
       */
      decorative: true;
      label?: undefined;
    }
);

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
      {...pressesOnSpace(onPress)}
    >
      {mark}
    </Pressable>
  );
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
