import { Pressable, StyleSheet, View } from 'react-native';

import { autoWidth } from './scale';
import { borderColor, themeColor, white } from './theme';

interface CheckBoxProps {
  checked: boolean;
  onPress: () => void;
  testID: string;
  /** Square (list selection, the default) or round (the terms tick of the sign-in page). */
  shape?: 'square' | 'round';
}

/** A tick box in the theme colour. */
export function CheckBox({ checked, onPress, testID, shape = 'square' }: CheckBoxProps) {
  const look = shape === 'round' ? round : square;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      onPress={onPress}
      hitSlop={autoWidth(shape === 'round' ? 24 : 20)}
      style={[styles.box, look.box, checked ? styles.checked : null]}
    >
      {checked ? <View style={[styles.mark, look.mark]} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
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
