/*
 * Lays out the sign-in page and wires its controls to useLogin, which owns the form, the checks
 * and the requests. The account box, code box and terms tick all edit one form object, and the
 * buttons act on what that object holds at the time of the render. A successful sign-in, by code
 * or through WeChat, navigates from inside the hook, so nothing here waits for a result. The only
 * state-like input of the screen itself is the routerType route parameter, which tells whether the
 * share flow asked for the sign-in.
 */
import React from 'react';

import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { navigate } from '#/core/navigation';
import { useRootState } from '#/core/rootState';

import { t } from '#/i18n';
import { PageHeader, type BackNavigation } from '#/ui/PageHeader';
import { PillButton } from '#/ui/PillButton';
import { autoHeight, autoWidth } from '#/ui/scale';
import { breakAnywhere, Container, TitleThree } from '#/ui/text';
import { fontColor, themeColor } from '#/ui/theme';
import { imgs } from '#/imgs';
import { CheckBox } from '#/ui/CheckBox';
import { TextLink } from '#/ui/TextLink';

import { CodeButton } from '../fields/CodeButton';
import { CodeInput } from '../fields/CodeInput';
import { fieldStyles } from '../fields/fieldStyles';

import { AccountField } from './AccountField';
import { MethodIcon, type MethodIconKind } from './MethodIcon';
import { useLogin } from './useLogin';

export interface LoginScreenProps {
  navigation: BackNavigation;
  /**
   * Typed unknown because route parameters are not checked before they arrive; the component
   * narrows the value itself.
   */
  route: { params?: { routerType?: unknown } };
}

/** Sign-in by a verification code to a phone number or an e-mail address, or through WeChat. */
export function LoginScreen({ navigation, route }: LoginScreenProps) {
  useRootState();
  // Only the boolean true counts: a missing parameter, the string "true" or 1 all give false, and
  // the sign-in then leads to Reader instead of SharePage.
  const routerType = route.params?.routerType === true;
  // Both ways of signing in finish through the same goOn step of the hook, so this one flag sets
  // the destination for the code and for WeChat alike.
  const login = useLogin(routerType);
  // The countdown belongs to the code button alone. It starts before the request is sent, goes
  // back to the start if the request fails, and is also reset by a switch of mode, while the typed
  // texts stay in form.
  const { form, isGetCode, countdown } = login;

  // The "handled" setting lets a press on a button act at once while the keyboard is open, instead
  // of only closing the keyboard. Submitting from the code box and pressing the login button run
  // the same logIn, so both pass the same checks. The last method button shows the mode it leads
  // to, not the current one: with loginType true, phone mode, it carries the e-mail icon, label
  // and testID.
  return (
    <Container testID="screen.Login">
      <PageHeader
        title={t('login.title')}
        navigation={navigation}
        routerType={routerType}
        backEvn={login.closeShare}
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image source={imgs.logo} style={styles.logo} resizeMode="contain" />
        <AccountField
          loginType={form.loginType}
          phone={form.phone}
          email={form.email}
          callingCode={form.callingCode}
          setPhone={login.setPhone}
          setEmail={login.setEmail}
          setCallingCode={login.setCallingCode}
        />
        <View style={fieldStyles.box}>
          <CodeInput
            testID="login.code"
            value={form.verification}
            onChangeText={login.setVerification}
            onSubmitEditing={login.logIn}
          />
        </View>
        <CodeButton
          testID="login.getCode"
          look="bar"
          counting={isGetCode}
          countdown={countdown}
          onPress={login.getCode}
        />
        <PillButton
          testID="login.submit"
          label={t('common.login')}
          onPress={login.logIn}
          setCss={styles.submit}
        />

        <View style={styles.terms}>
          <CheckBox
            testID="login.agree"
            shape="round"
            label={`${t('common.agree')} ${t('login.privacy')}`}
            checked={form.forceTOS}
            onPress={login.toggleTerms}
          />
          <TitleThree setCss={styles.agree}>{t('common.agree')}</TitleThree>
          <TextLink testID="login.privacy" onPress={() => navigate('Privacy')} setCss={styles.privacyLink}>
            <TitleThree setCss={[styles.themeText, breakAnywhere]}>{t('login.privacy')}</TitleThree>
          </TextLink>
        </View>

        <View style={styles.other}>
          <View style={styles.line} />
          <TitleThree setCss={styles.otherText}>{t('login.other')}</TitleThree>
          <View style={styles.line} />
        </View>
        <View style={styles.methods}>
          <MethodButton
            testID="login.wechat"
            icon="wechat"
            label={t('mine.wechat')}
            onPress={login.weChatLogin}
          />
          <MethodButton
            testID={form.loginType ? 'login.mode.email' : 'login.mode.phone'}
            icon={form.loginType ? 'email' : 'phone'}
            label={form.loginType ? t('mine.email') : t('mine.phone')}
            onPress={login.switchMode}
          />
        </View>
      </ScrollView>
    </Container>
  );
}

/** One of the other sign-in methods: its icon, named for screen readers by the method's label. */
function MethodButton(props: { testID: string; icon: MethodIconKind; label: string; onPress: () => void }) {
  // The button holds an icon and no text, so the label is all a screen reader has to announce; it
  // must change together with the icon when the mode does.
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={styles.method}
    >
      <MethodIcon kind={props.icon} />
    </Pressable>
  );
}

/**
 * The logo's width and height go through different scale helpers, so its box need not be square;
 * the "contain" mode on the image keeps the picture undistorted. The two lines beside the "other"
 * text share the free width equally through flex, which keeps the text centred whatever its length
 * in a language.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: autoWidth(80), paddingBottom: autoHeight(80) },
  logo: { alignSelf: 'center', width: autoWidth(220), height: autoHeight(220), marginTop: autoHeight(60) },
  submit: { minHeight: autoHeight(130), marginTop: autoHeight(50) },
  themeText: { color: themeColor },
  // The link goes on a line of its own where it does not fit beside "Agree" (Russian, zoom).
  terms: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: autoHeight(40) },
  agree: { marginLeft: autoWidth(16) },
  // Russian quotes bring no space of their own: keep the link apart from "Agree", wrapping in the row.
  privacyLink: { flexShrink: 1, marginLeft: autoWidth(8) },
  other: { flexDirection: 'row', alignItems: 'center', marginTop: autoHeight(120) },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: fontColor },
  otherText: { marginHorizontal: autoWidth(24), color: fontColor },
  methods: { flexDirection: 'row', justifyContent: 'center', marginTop: autoHeight(50) },
  method: { marginHorizontal: autoWidth(50) },
});
