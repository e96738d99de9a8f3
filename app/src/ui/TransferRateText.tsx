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

/** Bytes per second as the user reads them: "348 B/s" below a kilobyte, "4.15MB/s" above. */
export function speedText(bytesPerSecond: number): string {
  const whole = Math.max(0, Math.floor(bytesPerSecond));
  if (whole < 1024) return t('transferRate.bytes', { n: whole });
  return t('transferRate.speed', { size: filterFileSize(whole) });
}

/** The speed, and the time left when the transfer moves at all. */
export function rateText(rate: TransferRate): string {
  const speed = speedText(rate.bytesPerSecond);
  if (rate.secondsLeft === null) return speed;
  return `${speed} · ${t('transferRate.left', { time: durationText(rate.secondsLeft) })}`;
}

interface TransferRateTextProps {
  /** Nothing is drawn while there is no rate to show (the first second of a transfer). */
  rate: TransferRate | null;
  /** The link went and a new one is being made: said in place of the rate. */
  reconnecting?: boolean;
  testID: string;
  setCss?: StyleProp<TextStyle>;
}

/** The speed and time left of a transfer, drawn beside its progress bar, or that its link is coming back. */
export function TransferRateText({ rate, reconnecting = false, testID, setCss }: TransferRateTextProps) {
  if (!rate && !reconnecting) return null;
  return (
    <TitleThree testID={testID} setCss={[styles.text, setCss]}>
      {reconnecting ? t('transferRate.reconnecting') : rateText(rate!)}
    </TitleThree>
  );
}

const styles = StyleSheet.create({
  text: { color: fontColor, marginTop: autoHeight(10) },
});
