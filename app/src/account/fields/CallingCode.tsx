import { StyleSheet, TextInput, View } from 'react-native';

import { t } from '#/i18n';
import { autoHeight, autoWidth, setSpText } from '#/ui/scale';
import { TitleSecond } from '#/ui/text';
import { black, borderColor } from '#/ui/theme';

interface CallingCodeProps {
  testID: string;
  value: string;
  /** Absent when the code cannot be changed: it is then shown as text. */
  onChangeText?: (text: string) => void;
}

/** "+" and the country calling code before a phone number, parted from it by a rule. */
export function CallingCode({ testID, value, onChangeText }: CallingCodeProps) {
  return (
    <>
      <TitleSecond setCss={styles.plus}>+</TitleSecond>
      {onChangeText ? (
        <TextInput
          testID={testID}
          value={value}
          onChangeText={onChangeText}
          aria-label={t('a11y.callingCode')}
          keyboardType="number-pad"
          autoComplete="tel-country-code"
          maxLength={4}
          style={styles.input}
        />
      ) : (
        <TitleSecond testID={`${testID}.text`}>{value}</TitleSecond>
      )}
      <View style={styles.divider} />
    </>
  );
}

const styles = StyleSheet.create({
  plus: { color: black },
  input: {
    width: autoWidth(110),
    marginLeft: autoWidth(6),
    alignSelf: 'stretch',
    color: black,
    fontSize: setSpText(42),
  },
  divider: {
    width: 1,
    height: autoHeight(60),
    marginHorizontal: autoWidth(24),
    backgroundColor: borderColor,
  },
});
