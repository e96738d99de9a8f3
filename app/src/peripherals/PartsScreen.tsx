/*
 * Shows the accessory start page: two cards that both lead to the device list, and a link to the
 * reset help. On mount it also reads a stored flag and, unless the user has confirmed the hint
 * before, shows it as an alert. The flag is written by the alert's button, which ties the two
 * storage calls together.
 */
import { useEffect } from 'react';

import { Pressable, ScrollView, StyleSheet } from 'react-native';

import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { PARTS_TIPS_KEY, useStorage } from '#/core/storage';

import { t } from '#/i18n';
import { showAlert } from '#/ui/feedback/alert';
import { Icon } from '#/ui/icons/Icon';
import { PageHeader } from '#/ui/PageHeader';
import { autoHeight, autoWidth } from '#/ui/scale';
import { Container, TitleSecond, TitleThree } from '#/ui/text';
import { themeColor, white } from '#/ui/theme';

import { AccessoryPicture } from './AccessoryPicture';
import type { PartsRouteParams } from './routeParams';

/**
 * Ties navigate to the routes of PartsRouteParams, so a wrong route name or parameter fails at
 * compile time.
 */
type PartsProps = NativeStackScreenProps<PartsRouteParams, 'Parts'>;

/** The two official accessories, the way to their device list, and the reset help. */
export function PartsScreen({ navigation }: PartsProps) {
  const storage = useStorage();

  useEffect(() => {
    // The storage read may finish after the screen has closed; the cleanup lowers this flag so
    // that the hint does not appear over another screen.
    let shown = true;
    void storage
      .getStorage(PARTS_TIPS_KEY)
      .then((confirmed) => {
        // Only a stored true counts as confirmed, so an absent value or one of another kind still
        // brings the hint.
        if (confirmed === true || !shown) return;
        return showAlert({
          title: t('common.hint'),
          message: t('parts.tips5'),
          buttons: [
            {
              text: t('common.confirm'),
              // Written on the press and not when the alert appears: a hint that was never
              // confirmed comes back the next time the screen mounts.
              onPress: () => void storage.setStorage(PARTS_TIPS_KEY, true),
            },
          ],
        });
      })
      .catch((error: unknown) => console.log('partsTips', error));
    return () => {
      shown = false;
    };
  }, [storage]);

  // A plain function called during render, not a component, so it must not use hooks. The kind
  // chooses the picture and the testID only; PartsList is not told which card was pressed.
  const card = (kind: 'remote' | 'pedal', label: string) => (
    <Pressable
      testID={`parts.${kind}`}
      accessibilityRole="button"
      onPress={() => navigation.navigate('PartsList')}
      style={styles.card}
    >
      <AccessoryPicture kind={kind} size={560} />
      <TitleSecond setCss={styles.cardName}>{label}</TitleSecond>
    </Pressable>
  );

  return (
    <Container testID="parts.screen">
      <PageHeader title={t('parts.title')} navigation={navigation} />
      <ScrollView contentContainerStyle={styles.content}>
        {card('remote', t('parts.itemName1'))}
        {card('pedal', t('parts.itemName2'))}
        <Pressable
          testID="parts.resetHelp"
          accessibilityRole="button"
          onPress={() => navigation.navigate('PartsHelp', { type: 'reset' })}
          style={styles.reset}
        >
          <Icon name="help" size={autoWidth(56)} color={themeColor} />
          <TitleThree setCss={styles.resetText}>{t('parts.resetHelp')}</TitleThree>
        </Pressable>
      </ScrollView>
    </Container>
  );
}

const styles = StyleSheet.create({
  content: { padding: autoWidth(40) },
  card: {
    backgroundColor: white,
    borderRadius: autoWidth(20),
    paddingVertical: autoHeight(30),
    marginBottom: autoHeight(40),
    alignItems: 'center',
  },
  cardName: { marginTop: autoHeight(20) },
  reset: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: autoHeight(30),
  },
  resetText: { color: themeColor, marginLeft: autoWidth(16) },
});
