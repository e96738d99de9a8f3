/*
 * Draws a progress bar as a fill inside a clipped track, and reports the same share to screen
 * readers as a whole percentage.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { autoHeight } from '#/ui/scale';
import { borderColor, themeColor } from '#/ui/theme';

interface ProgressBarProps {
  /** From 0 to 1. */
  value: number;
  testID: string;
  setCss?: StyleProp<ViewStyle>;
}

/** A full-width bar filled in the theme colour up to its value. */
export function ProgressBar({ value, testID, setCss }: ProgressBarProps) {
  // Out-of-range input is clamped, so 1.2 fills the bar exactly. A value of 0.125 gives a width of
  // 12.5% and is announced as 13.
  const share = Math.max(0, Math.min(1, value));
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
      style={[styles.track, setCss]}
    >
      <View style={[styles.fill, { width: `${share * 100}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: '100%', height: autoHeight(12), backgroundColor: borderColor, overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: themeColor },
});
