import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { autoHeight } from './scale';
import { borderColor, themeColor } from './theme';

export interface ProgressBarProps {
  /** From 0 to 1. */
  value: number;
  /** What is progressing, in the app's language: screen readers announce it with the percentage. */
  label: string;
  testID: string;
  setCss?: StyleProp<ViewStyle>;
}

/** A full-width bar filled in the theme colour up to its value, read out as a percentage. */
export function ProgressBar({ value, label, testID, setCss }: ProgressBarProps) {
  const share = Number.isFinite(value) ? Math.max(0, Math.min(1, value)) : 0;
  const percent = Math.round(share * 100);
  return (
    <View
      testID={testID}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      aria-valuetext={`${percent}%`}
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
