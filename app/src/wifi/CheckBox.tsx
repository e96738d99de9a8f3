/*
 * Draws a tick box from its props and keeps no state: a tap calls `onPress`, and the look changes
 * once the parent passes a new `checked`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { autoWidth } from '#/ui/scale';
import { borderColor, themeColor, white } from '#/ui/theme';

interface CheckBoxProps {
  checked: boolean;
  onPress: () => void;
  testID: string;
}

/** A square tick box in the theme colour. */
export function CheckBox({ checked, onPress, testID }: CheckBoxProps) {
  // `hitSlop` widens the touch area by `autoWidth(20)` on each side without changing the drawn
  // box. The checked style comes last so that its colours win over the plain ones.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      onPress={onPress}
      hitSlop={autoWidth(20)}
      style={[styles.box, checked ? styles.checked : null]}
    >
      {checked ? <View style={styles.mark} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: autoWidth(50),
    height: autoWidth(50),
    borderRadius: autoWidth(8),
    borderWidth: 1,
    borderColor,
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { borderColor: themeColor, backgroundColor: themeColor },
  mark: { width: autoWidth(22), height: autoWidth(22), borderRadius: autoWidth(4), backgroundColor: white },
});
