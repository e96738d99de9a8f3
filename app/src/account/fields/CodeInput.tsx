/*
 * Draws the verification code field; the parent owns the text through value and onChangeText, and
 * the shared input style makes it fill what its row leaves.
 */
import { TextInput } from 'react-native';

import { t } from '#/i18n';
import { fontColor } from '#/ui/theme';

import { fieldStyles } from './fieldStyles';

interface CodeInputProps {
  testID: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * When given, the keyboard's return key becomes "go" and calls this; when absent, the key keeps
   * its default look.
   */
  onSubmitEditing?: () => void;
}

/** The verification code field: digits, offered the code the phone received. */
export function CodeInput({ testID, value, onChangeText, onSubmitEditing }: CodeInputProps) {
  return (
    <TextInput
      testID={testID}
      value={value}
      onChangeText={onChangeText}
      placeholder={t('placeholder.code')}
      placeholderTextColor={fontColor}
      aria-label={t('a11y.code')}
      keyboardType="number-pad"
      autoComplete="one-time-code"
      textContentType="oneTimeCode"
      returnKeyType={onSubmitEditing ? 'go' : undefined}
      onSubmitEditing={onSubmitEditing}
      style={fieldStyles.input}
    />
  );
}
