/*
 * Draws a round tick box that keeps no state: the parent passes checked and has to change it when
 * onPress fires.
 */
import React from 'react';

import { Pressable, StyleSheet, View } from 'react-native';

import { autoWidth } from '#/ui/scale';
import { borderColor, themeColor, white } from '#/ui/theme';

/** The tick box of the terms row. */
export function TermsBox({ checked, onPress }: { checked: boolean; onPress: () => void }) {
  // The mark is a bare view, so accessibilityState is what tells a screen reader about the tick.
  // hitSlop adds 24 on every side, making the 44 wide box about 92 wide to the touch.
  return (
    <Pressable
      testID="login.agree"
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      onPress={onPress}
      hitSlop={autoWidth(24)}
      style={[styles.box, checked ? styles.checked : null]}
    >
      {checked ? <View style={styles.mark} /> : null}
    </Pressable>
  );
}

/**
 * Heights use autoWidth too, so box and mark stay square, and radii of half the side (22 of 44, 9
 * of 18) make them circles.
 */
const styles = StyleSheet.create({
  box: {
    width: autoWidth(44),
    height: autoWidth(44),
    borderRadius: autoWidth(22),
    borderWidth: 1,
    borderColor,
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { borderColor: themeColor, backgroundColor: themeColor },
  mark: { width: autoWidth(18), height: autoWidth(18), borderRadius: autoWidth(9), backgroundColor: white },
});
