import { StyleSheet, View } from 'react-native';

import { t } from '#/i18n';
import { ProgressBar } from '#/ui/ProgressBar';
import { autoHeight } from '#/ui/scale';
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
  return (
    <View style={styles.box}>
      <ProgressBar testID="push.progress" value={value} label={t('a11y.progress')} />
      <TransferRateText testID="push.rate" rate={rate} setCss={styles.rate} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: autoHeight(20) },
  rate: { textAlign: 'right' },
});
