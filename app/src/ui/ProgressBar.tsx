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

/**
 * What a progress indicator tells screen readers, on phones and in the browser: its role, its
 * name and, unless it cannot yet tell how far it is (`percent` null), its value in percent. On
 * phones it is one element of its own, which the screen reader stops at (the browser ignores
 * `accessible`).
 */
export function progressSemantics(label: string, percent: number | null) {
  const known = percent !== null && Number.isFinite(percent);
  return {
    accessible: true,
    role: 'progressbar' as const,
    'aria-label': label,
    'aria-valuemin': 0,
    'aria-valuemax': 100,
    'aria-valuenow': known ? percent : undefined,
    'aria-valuetext': known ? `${percent}%` : undefined,
  };
}

/** A full-width bar filled in the theme colour up to its value, read out as a percentage. */
export function ProgressBar({ value, label, testID, setCss }: ProgressBarProps) {
  const share = Number.isFinite(value) ? Math.max(0, Math.min(1, value)) : 0;
  return (
    <View
      testID={testID}
      {...progressSemantics(label, Math.round(share * 100))}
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
