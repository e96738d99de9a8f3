import { useState } from 'react';

import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { devLogin, useAppDispatch, useAppSelector } from '#/core/store';

import { t } from '#/i18n';
import { Icon } from '#/ui/icons/Icon';
import { PageHeader } from '#/ui/PageHeader';
import { autoHeight, autoWidth, setSpText } from '#/ui/scale';
import { Container, TitleSecond, TitleThree } from '#/ui/text';
import { borderColor, fontColor, themeColor, white } from '#/ui/theme';

import { DeviceBlock } from './DeviceBlock';
import type { ParentalRouteParams } from './routeParams';

type Props = NativeStackScreenProps<ParentalRouteParams, 'Apply'>;

/** The student-mode password of the controlled reader, then parental control. */
export function ApplyScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const device = useAppSelector((state) => state.reader.devCtrl);
  // Typed for the reader's own prompt; the service's request names only the reader.
  const [password, setPassword] = useState('');

  const logIn = () => {
    if (!device) return;
    dispatch(devLogin({ id: device.id, mac: device.macAddress }))
      .unwrap()
      .then(
        () => navigation.navigate('DeviceDetails'),
        () => undefined,
      );
  };

  return (
    <Container testID="apply.screen">
      <PageHeader title={t('patriarch.title1')} navigation={navigation} />
      <DeviceBlock device={device} />
      {/* Scrolls where the page is too short for the field and the button (zoom, large text). */}
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.field}>
          <Icon name="lock" size={autoWidth(56)} color={fontColor} style={styles.lock} />
          <TextInput
            testID="apply.password"
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            placeholder={t('placeholder.psw')}
            placeholderTextColor={fontColor}
            style={styles.input}
          />
        </View>
        <TitleThree setCss={styles.tips}>{t('patriarch.tips')}</TitleThree>
        <Pressable testID="apply.login" accessibilityRole="button" onPress={logIn} style={styles.button}>
          <TitleSecond setCss={styles.buttonText}>{t('common.login')}</TitleSecond>
        </Pressable>
      </ScrollView>
    </Container>
  );
}

const styles = StyleSheet.create({
  body: { padding: autoWidth(40) },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: autoHeight(130),
    borderRadius: autoHeight(65),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor,
    backgroundColor: white,
    paddingHorizontal: autoWidth(30),
  },
  lock: { marginRight: autoWidth(20) },
  // The field gives way on a narrow page instead of keeping the browser's own width for inputs.
  input: { flex: 1, minWidth: 0, alignSelf: 'stretch', fontSize: setSpText(42) },
  tips: { color: fontColor, marginTop: autoHeight(20) },
  button: {
    marginTop: autoHeight(60),
    minHeight: autoHeight(130),
    borderRadius: autoHeight(65),
    backgroundColor: themeColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: white },
});
