/*
 * Draws a progress bar from a fraction, with the transfer rate text below it in the same box, and
 * keeps no state.
 */
import { StyleSheet, View } from 'react-native';

import { autoHeight } from '#/ui/scale';
import { borderColor, themeColor } from '#/ui/theme';
import type { TransferRate } from '#/ui/transferRate';
import { TransferRateText } from '#/ui/TransferRateText';

interface PushProgressProps {
  /** From 0 to 1. */
  value: number;
  /**
   * Passed on as it is, null included, so TransferRateText decides what to show.
   */
  rate: TransferRate | null;
}

/** The batch's bar in the theme colour, and beside it the speed and the time left once known. */
export function PushProgress({ value, rate }: PushProgressProps) {
  // Keeps the fill inside the track: 1.2 becomes 1 and -0.1 becomes 0. NaN would pass through both
  // calls, so the caller must supply a real number.
  const share = Math.max(0, Math.min(1, value));
  // A share of 0.456 is announced as 46 but drawn 45.6% wide; only the accessibility value is
  // rounded.
  return (
    <View style={styles.box}>
      <View
        testID="push.progress"
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
        style={styles.track}
      >
        <View style={[styles.fill, { width: `${share * 100}%` }]} />
      </View>
      <TransferRateText testID="push.rate" rate={rate} setCss={styles.rate} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: autoHeight(20) },
  track: { width: '100%', height: autoHeight(12), backgroundColor: borderColor, overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: themeColor },
  rate: { textAlign: 'right' },
});
