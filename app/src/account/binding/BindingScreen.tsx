import React from 'react';

import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { useRootState } from '#/core/rootState';

import { t, type MessageKey } from '#/i18n';
import { PageHeader, type BackNavigation } from '#/ui/PageHeader';
import { autoHeight, autoWidth, setSpText } from '#/ui/scale';
import { Container, TitleSecond, TitleThree } from '#/ui/text';
import { black, borderColor, fontColor, themeColor, white } from '#/ui/theme';

import type { BindKind, BindMode } from './bindingChecks';
import { CodeButton } from './CodeButton';
import { useBinding } from './useBinding';

/** The parameters both binding screens are opened with. */
export type BindingParams = { type?: BindMode };

export interface BindingScreenProps {
  navigation: BackNavigation;
  route: { params?: BindingParams };
}

const TEXTS: Record<BindKind, { title: MessageKey; tips: MessageKey; placeholder: MessageKey }> = {
  email: { title: 'mine.bindEmail.title', tips: 'mine.bindEmail.tips', placeholder: 'placeholder.email' },
  phone: { title: 'mine.bindPhone.title', tips: 'mine.bindPhone.tips', placeholder: 'placeholder.phone' },
};

/** Binds an e-mail address or a mobile number, or replaces the bound one after verifying it. */
function BindingScreen({ kind, navigation, route }: BindingScreenProps & { kind: BindKind }) {
  useRootState();
  const binding = useBinding(kind, route.params?.type === 'change' ? 'change' : 'bind');
  const { form, mode } = binding;
  const texts = TEXTS[kind];
  const change = mode === 'change';
  return (
    <Container testID={kind === 'email' ? 'screen.BindEmail' : 'screen.BindPhone'}>
      <PageHeader title={t(texts.title)} navigation={navigation} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.box}>
          {kind === 'phone' ? (
            <>
              <TitleSecond setCss={styles.plus}>+</TitleSecond>
              {change ? (
                <TitleSecond testID="bind.callingCode.text">{form.callingCode}</TitleSecond>
              ) : (
                <TextInput
                  testID="bind.callingCode"
                  value={form.callingCode}
                  onChangeText={binding.setCallingCode}
                  keyboardType="number-pad"
                  maxLength={4}
                  style={[styles.input, styles.callingCode]}
                />
              )}
              <View style={styles.divider} />
            </>
          ) : null}
          {change ? (
            <TitleSecond testID="bind.address.text" setCss={styles.bound}>
              {form.address}
            </TitleSecond>
          ) : (
            <TextInput
              autoFocus={binding.focusAddress}
              testID="bind.address"
              value={form.address}
              onChangeText={binding.setAddress}
              placeholder={t(texts.placeholder)}
              placeholderTextColor={fontColor}
              keyboardType={kind === 'email' ? 'email-address' : 'number-pad'}
              autoCapitalize="none"
              autoCorrect={false}
              style={styles.input}
            />
          )}
        </View>
        <View style={[styles.box, styles.codeRow]}>
          <TextInput
            testID="bind.code"
            value={form.code}
            onChangeText={binding.setCode}
            placeholder={t('placeholder.code')}
            placeholderTextColor={fontColor}
            keyboardType="number-pad"
            style={styles.input}
          />
          <CodeButton
            testID="bind.getCode"
            counting={binding.isGetCode}
            countdown={binding.countdown}
            onPress={binding.getCode}
          />
        </View>
        {change ? (
          <TitleThree testID="bind.tips" setCss={styles.tips}>
            {t(texts.tips)}
          </TitleThree>
        ) : null}
        <Pressable testID="bind.save" accessibilityRole="button" onPress={binding.save} style={styles.save}>
          <TitleSecond setCss={styles.saveText}>{t('common.save')}</TitleSecond>
        </Pressable>
      </ScrollView>
    </Container>
  );
}

/** Binds or replaces the account's e-mail address. */
export function BindEmailScreen(props: BindingScreenProps) {
  return <BindingScreen kind="email" {...props} />;
}

/** Binds or replaces the account's mobile number. */
export function BindPhoneScreen(props: BindingScreenProps) {
  return <BindingScreen kind="phone" {...props} />;
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: autoWidth(60), paddingBottom: autoHeight(80) },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: autoHeight(140),
    marginTop: autoHeight(40),
    paddingHorizontal: autoWidth(40),
    borderRadius: autoHeight(70),
    borderWidth: 1,
    borderColor,
    backgroundColor: white,
  },
  codeRow: { paddingRight: autoWidth(16) },
  // The field gives way to the code button in a narrow window instead of pushing it off the edge.
  input: { flex: 1, minWidth: 0, alignSelf: 'stretch', color: black, fontSize: setSpText(42) },
  plus: { color: black },
  callingCode: { flex: 0, width: autoWidth(110), marginLeft: autoWidth(6) },
  divider: {
    width: 1,
    height: autoHeight(60),
    marginHorizontal: autoWidth(24),
    backgroundColor: borderColor,
  },
  bound: { flex: 1, color: black },
  tips: { marginTop: autoHeight(24), color: fontColor },
  save: {
    height: autoHeight(130),
    marginTop: autoHeight(80),
    borderRadius: autoHeight(65),
    backgroundColor: themeColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { color: white },
});
