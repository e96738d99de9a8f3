import { StyleSheet, View } from 'react-native';

import { t } from '#/i18n';

import { ProgressBar } from './ProgressBar';
import { autoHeight } from './scale';
import type { TransferRate } from './transferRate';
import { TransferRateText } from './TransferRateText';

interface TransferProgressProps {
  /** From 0 to 1. */
  value: number;
  /** The speed and time left; nothing is drawn for them until they are known. */
  rate: TransferRate | null;
  /** Test ids are this, ".progress" and ".rate". */
  testPrefix: string;
}

/** A transfer's bar, read out as "Transfer progress" and its percentage, with the speed and time left under it. */
export function TransferProgress({ value, rate, testPrefix }: TransferProgressProps) {
  return (
    <View style={styles.box}>
      <ProgressBar testID={`${testPrefix}.progress`} value={value} label={t('a11y.progress')} />
      <TransferRateText testID={`${testPrefix}.rate`} rate={rate} setCss={styles.rate} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: autoHeight(20) },
  rate: { textAlign: 'right' },
});
