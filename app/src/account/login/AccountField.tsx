/*
 * Renders the account row of the sign-in form and keeps no text itself: values come in through
 * props and edits go straight back through the matching setter. loginType picks the layout, true
 * for calling code and phone number, false for an e-mail address. fieldStyles is shared with the
 * verification code box in LoginScreen, so a change to it shows in both places.
 */
import React from 'react';

import { StyleSheet, TextInput, View } from 'react-native';

import { t } from '#/i18n';
import { autoHeight, autoWidth, setSpText } from '#/ui/scale';
import { TitleSecond } from '#/ui/text';
import { black, borderColor, fontColor, white } from '#/ui/theme';

/**
 * The texts of both modes are passed at once, so what was typed in the hidden mode survives a
 * switch although its input is unmounted.
 */
export interface AccountFieldProps {
  loginType: boolean;
  phone: string;
  email: string;
  /**
   * Held without the plus sign, which is drawn beside the input and put in front by codeRequest:
   * 86 goes out as +86.
   */
  callingCode: string;
  setPhone(text: string): void;
  setEmail(text: string): void;
  setCallingCode(text: string): void;
}

/** The account box: "+", calling code and number in phone mode, the address in e-mail mode. */
export function AccountField(props: AccountFieldProps) {
  if (!props.loginType) {
    return (
      <View style={fieldStyles.box}>
        <TextInput
          testID="login.email"
          value={props.email}
          onChangeText={props.setEmail}
          placeholder={t('placeholder.email')}
          placeholderTextColor={fontColor}
          aria-label={t('mine.email')}
          keyboardType="email-address"
          autoComplete="email"
          textContentType="emailAddress"
          inputMode="email"
          autoCapitalize="none"
          autoCorrect={false}
          style={fieldStyles.input}
        />
      </View>
    );
  }
  // The number pad limits only the keyboard. A pasted blank still reaches the setters and is
  // refused later by codeRequestCheck.
  return (
    <View style={fieldStyles.box}>
      <TitleSecond setCss={styles.plus}>+</TitleSecond>
      <TextInput
        testID="login.callingCode"
        value={props.callingCode}
        onChangeText={props.setCallingCode}
        aria-label={t('a11y.callingCode')}
        keyboardType="number-pad"
        autoComplete="tel-country-code"
        maxLength={4}
        style={[fieldStyles.input, styles.callingCode]}
      />
      <View style={styles.divider} />
      <TextInput
        testID="login.phone"
        value={props.phone}
        onChangeText={props.setPhone}
        placeholder={t('placeholder.phone')}
        placeholderTextColor={fontColor}
        aria-label={t('mine.phone')}
        keyboardType="number-pad"
        autoComplete="tel-national"
        textContentType="telephoneNumber"
        style={fieldStyles.input}
      />
    </View>
  );
}

/** The rounded box of the sign-in fields. */
export const fieldStyles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    height: autoHeight(140),
    marginTop: autoHeight(40),
    paddingHorizontal: autoWidth(40),
    borderRadius: autoHeight(70),
    borderWidth: 1,
    borderColor,
    backgroundColor: white,
  },
  input: { flex: 1, alignSelf: 'stretch', color: black, fontSize: setSpText(42) },
});

/**
 * callingCode follows fieldStyles.input in the style array, so its flex 0 and fixed width win over
 * flex 1, and the number input takes the remaining room.
 */
const styles = StyleSheet.create({
  plus: { color: black },
  callingCode: { flex: 0, width: autoWidth(110), marginLeft: autoWidth(6) },
  divider: {
    width: 1,
    height: autoHeight(60),
    marginHorizontal: autoWidth(24),
    backgroundColor: borderColor,
  },
});
