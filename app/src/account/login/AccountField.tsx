/*
 * Shows the account input of the sign-in form in one of two shapes, chosen by loginType. It holds
 * no text itself: each value comes in through the props and each edit goes out through the
 * matching setter, so what was typed in one mode survives a switch to the other as long as the
 * parent keeps it.
 */
import React from 'react';

import { TextInput, View } from 'react-native';

import { t } from '#/i18n';
import { fontColor } from '#/ui/theme';

import { CallingCode } from '../fields/CallingCode';
import { fieldStyles } from '../fields/fieldStyles';

export interface AccountFieldProps {
  loginType: boolean;
  phone: string;
  email: string;
  /**
   * Digits without the plus sign: codeRequest adds it, so "86" is sent as "+86".
   */
  callingCode: string;
  setPhone(text: string): void;
  setEmail(text: string): void;
  setCallingCode(text: string): void;
}

/** The account box: "+", calling code and number in phone mode, the address in e-mail mode. */
export function AccountField(props: AccountFieldProps) {
  // Only one shape is mounted at a time, so the calling code has no box in e-mail mode.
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
  return (
    <View style={fieldStyles.box}>
      <CallingCode testID="login.callingCode" value={props.callingCode} onChangeText={props.setCallingCode} />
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
