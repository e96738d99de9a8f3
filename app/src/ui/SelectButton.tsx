import { Pressable, StyleSheet } from 'react-native';

import { t } from '#/i18n';

import { TitleThree } from './text';
import { MIN_TARGET } from './targets';
import { themeColor } from './theme';

interface SelectButtonProps {
  onPress: () => void;
  testID: string;
}

/**
 * "Select": opens the selection mode of a list that a long press on a row also opens, for
 * keyboard, switch and screen reader users who cannot long-press.
 */
export function SelectButton({ onPress, testID }: SelectButtonProps) {
  return (
    <Pressable testID={testID} role="button" onPress={onPress} style={styles.button}>
      <TitleThree setCss={styles.text}>{t('common.select')}</TitleThree>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: MIN_TARGET, minWidth: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
  text: { color: themeColor },
});
