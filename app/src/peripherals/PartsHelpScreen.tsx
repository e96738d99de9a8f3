/*
 * Shows one help page in two modes, with a lead text above a captioned picture of the remote and
 * one of the pedal. The route parameter picks the mode; the captions and pictures stay the same
 * apart from the ring around the reset button.
 */
import { ScrollView, StyleSheet } from 'react-native';

import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { t } from '#/i18n';
import { PageHeader } from '#/ui/PageHeader';
import { autoHeight, autoWidth } from '#/ui/scale';
import { Container, TitleSecond, TitleThree } from '#/ui/text';
import { black } from '#/ui/theme';

import { AccessoryPicture } from './AccessoryPicture';
import type { PartsRouteParams } from './routeParams';

type PartsHelpProps = NativeStackScreenProps<PartsRouteParams, 'PartsHelp'>;

/** How to wake the accessories for the scan, or (with a `type`) how to reset them. */
export function PartsHelpScreen({ navigation, route }: PartsHelpProps) {
  // Any non-empty type selects the reset help, whatever its value. Opening the route without
  // parameters gives the wake-up help, so the lead text and both marks must follow this one flag.
  const reset = Boolean(route.params?.type);
  return (
    <Container testID="partsHelp.screen">
      <PageHeader title={t('common.help')} navigation={navigation} />
      <ScrollView contentContainerStyle={styles.content}>
        <TitleSecond testID="partsHelp.lead" setCss={styles.lead}>
          {reset ? t('parts.help.title4') : t('parts.help.title1')}
        </TitleSecond>
        <TitleThree setCss={styles.caption}>{t('parts.help.title2')}</TitleThree>
        <AccessoryPicture kind="remote" markReset={reset} />
        <TitleThree setCss={styles.caption}>{t('parts.help.title3')}</TitleThree>
        <AccessoryPicture kind="pedal" markReset={reset} />
      </ScrollView>
    </Container>
  );
}

const styles = StyleSheet.create({
  content: { padding: autoWidth(40) },
  lead: { color: black, marginBottom: autoHeight(30) },
  caption: { color: black, marginTop: autoHeight(30), marginBottom: autoHeight(10) },
});
