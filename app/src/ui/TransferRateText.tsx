import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { t } from '#/i18n';

import { filterFileSize } from './format';
import { autoHeight } from './scale';
import { TitleThree } from './text';
import { fontColor } from './theme';
import type { TransferRate } from './transferRate';

/** A time left as the user reads it: seconds, minutes and seconds, or hours and minutes. */
export function durationText(seconds: number): string {
  const whole = Math.max(0, Math.ceil(seconds));
  if (whole < 60) return t('transferRate.seconds', { s: whole });
  if (whole < 3600) return t('transferRate.minutes', { m: Math.floor(whole / 60), s: whole % 60 });
  return t('transferRate.hours', { h: Math.floor(whole / 3600), m: Math.floor((whole % 3600) / 60) });
}

/** The speed, and the time left when the transfer moves at all. */
export function rateText(rate: TransferRate): string {
  const speed = t('transferRate.speed', { size: filterFileSize(rate.bytesPerSecond) });
  if (rate.secondsLeft === null) return speed;
  return `${speed} · ${t('transferRate.left', { time: durationText(rate.secondsLeft) })}`;
}

interface TransferRateTextProps {
  /** Nothing is drawn while there is no rate to show (the first second of a transfer). */
  rate: TransferRate | null;
  testID: string;
  setCss?: StyleProp<TextStyle>;
}

/** The speed and time left of a transfer, drawn beside its progress bar. */
export function TransferRateText({ rate, testID, setCss }: TransferRateTextProps) {
  if (!rate) return null;
  return (
    <TitleThree testID={testID} setCss={[styles.text, setCss]}>
      {rateText(rate)}
    </TitleThree>
  );
}

const styles = StyleSheet.create({
  text: { color: fontColor, marginTop: autoHeight(10) },
});
