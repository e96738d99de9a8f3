/*
 * Draws the form that binds an e-mail address or a phone number, or replaces the one already
 * bound. Two exported screens fix the kind and share one component; the route's type picks the
 * starting mode. useBinding then supplies the form's values, the current mode, the countdown and
 * the handlers, so this component holds no form state itself. In change mode the bound address is
 * read-only text with a tip under the code field, while in bind mode it is an editable field.
 */
import React from 'react';

import { ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { useRootState } from '#/core/rootState';

import { t, type MessageKey } from '#/i18n';
import { PageHeader, type BackNavigation } from '#/ui/PageHeader';
import { PillButton } from '#/ui/PillButton';
import { autoHeight, autoWidth } from '#/ui/scale';
import { Container, TitleSecond, TitleThree } from '#/ui/text';
import { black, fontColor } from '#/ui/theme';

import { CallingCode } from '../fields/CallingCode';
import { CodeButton } from '../fields/CodeButton';
import { CodeInput } from '../fields/CodeInput';
import { fieldStyles } from '../fields/fieldStyles';

import type { BindKind, BindMode } from './bindingChecks';
import { useBinding } from './useBinding';

/** The parameters both binding screens are opened with. */
export type BindingParams = { type?: BindMode };

export interface BindingScreenProps {
  navigation: BackNavigation;
  /**
   * Without params, or without a type in them, the screen starts in bind mode.
   */
  route: { params?: BindingParams };
}

/**
 * The tips are shown in change mode and the placeholder in bind mode, so one visit may need both.
 * The Record type makes the compiler demand an entry for any kind added to BindKind.
 */
const TEXTS: Record<BindKind, { title: MessageKey; tips: MessageKey; placeholder: MessageKey }> = {
  email: { title: 'mine.bindEmail.title', tips: 'mine.bindEmail.tips', placeholder: 'placeholder.email' },
  phone: { title: 'mine.bindPhone.title', tips: 'mine.bindPhone.tips', placeholder: 'placeholder.phone' },
};

/** Binds an e-mail address or a mobile number, or replaces the bound one after verifying it. */
function BindingScreen({ kind, navigation, route }: BindingScreenProps & { kind: BindKind }) {
  useRootState();
  const binding = useBinding(kind, route.params?.type === 'change' ? 'change' : 'bind');
  // The mode is read back from the hook and not from the route, because a verified change goes on
  // as a bind while the route's params still say "change".
  const { form, mode } = binding;
  const texts = TEXTS[kind];
  // In change mode CallingCode gets no onChangeText, which makes it show plain text under the
  // testID "bind.callingCode.text" in place of an input.
  const change = mode === 'change';
  return (
    <Container testID={kind === 'email' ? 'screen.BindEmail' : 'screen.BindPhone'}>
      <PageHeader title={t(texts.title)} navigation={navigation} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={fieldStyles.box}>
          {kind === 'phone' ? (
            <CallingCode
              testID="bind.callingCode"
              value={form.callingCode}
              onChangeText={change ? undefined : binding.setCallingCode}
            />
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
              style={fieldStyles.input}
            />
          )}
        </View>
        <View style={[fieldStyles.box, styles.codeRow]}>
          <CodeInput testID="bind.code" value={form.code} onChangeText={binding.setCode} />
          <CodeButton
            testID="bind.getCode"
            look="inline"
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
        <PillButton testID="bind.save" label={t('common.save')} onPress={binding.save} setCss={styles.save} />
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

/**
 * codeRow narrows the box's right padding from autoWidth(40) to autoWidth(16), so the inline code
 * button sits close to the rounded edge. In bound, minWidth 0 lets a long address shrink within
 * its row.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: autoWidth(60), paddingBottom: autoHeight(80) },
  codeRow: { paddingRight: autoWidth(16) },
  bound: { flex: 1, minWidth: 0, color: black },
  tips: { marginTop: autoHeight(24), color: fontColor },
  save: { minHeight: autoHeight(130), marginTop: autoHeight(80) },
});
