/*
 * Shows the app's name and version, the automatic update switch and the state of an update to the
 * app. The screen decides little itself: useAbout supplies the switch value, the update and the
 * handlers, and its progress object says which parts are visible. Pressing the update button calls
 * startUpdate, and the bar replaces the button once progress says so. The status line sits in the
 * footer, outside the scrolling part, and is drawn in every state.
 */
import React from 'react';

import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { settings } from '#/config';

import { useRootState } from '#/core/rootState';
import { useAppSelector } from '#/core/store';

import { t } from '#/i18n';
import { imgs } from '#/imgs';
import { PageHeader, type BackNavigation } from '#/ui/PageHeader';
import { PillButton } from '#/ui/PillButton';
import { progressSemantics } from '#/ui/ProgressBar';
import { autoHeight, autoWidth } from '#/ui/scale';
import { Container, TitleSecond, TitleThree } from '#/ui/text';
import { black, borderColor, fontColor, themeColor, titleBgColor, white } from '#/ui/theme';
import { Spinner } from '#/ui/Spinner';

import type { AboutProgress } from './aboutProgress';
import { SwitchRow } from './SwitchRow';
import { useAbout } from './useAbout';

/** The app's version, automatic updates and the over-the-air update of the app itself. */
export function AboutScreen({ navigation }: { navigation: BackNavigation }) {
  // Called for its subscription alone: the texts from t() are read during render, so a language
  // change has to render this screen again.
  useRootState();
  const version = useAppSelector((state) => state.main.version);
  const about = useAbout();
  // The two flags are nested: boxShown, together with an update, mounts the whole box, and
  // barShown then picks the bar or the button inside it. With the box hidden, barShown has no
  // effect.
  const { progress } = about;
  return (
    <Container testID="screen.About">
      <PageHeader title={t('mine.about.title')} navigation={navigation} />
      <ScrollView contentContainerStyle={styles.content}>
        <Image source={imgs.logo} style={styles.logo} resizeMode="contain" />
        <TitleSecond setCss={styles.center}>{t('common.app')}</TitleSecond>
        <TitleThree testID="about.version" setCss={[styles.center, styles.grey]}>
          {version}
        </TitleThree>
        <SwitchRow
          testID="about.autoUpdate"
          label={t('mine.about.autoUpdate')}
          value={about.autoUpdate}
          onValueChange={about.toggleAutoUpdate}
        />
        {about.update && progress.boxShown ? (
          <View testID="about.update" style={styles.box}>
            <ScrollView style={styles.description}>
              <TitleThree setCss={styles.heading}>{t('mine.about.content')}</TitleThree>
              <TitleThree testID="about.description">{about.update.description}</TitleThree>
            </ScrollView>
            {progress.barShown ? (
              <UpdateBar progress={progress} />
            ) : (
              <PillButton
                testID="about.startUpdate"
                label={t('common.update')}
                onPress={about.startUpdate}
                setCss={styles.button}
              />
            )}
          </View>
        ) : null}
      </ScrollView>
      <View style={styles.footer}>
        <TitleThree testID="about.status" setCss={[styles.center, styles.grey]}>
          {progress.statusLine}
        </TitleThree>
        <TitleThree setCss={[styles.center, styles.grey]}>{settings.companyName}</TitleThree>
        <TitleThree setCss={[styles.center, styles.grey]}>{settings.website}</TitleThree>
      </View>
    </Container>
  );
}

/** The download's progress: a filling bar, or a spinner beside an empty one while the service checks. */
function UpdateBar({ progress }: { progress: AboutProgress }) {
  // The fraction is expected to run from 0 to 1, since it becomes a width in percent: 0.426 gives
  // 42.6, rounded to 43. The drawn width and the progress semantics share the rounded number, so
  // what is seen and what is announced agree.
  const percent = Math.round(progress.fraction * 100);
  // While indeterminate, percent is ignored: the semantics get null instead of a number, the fill
  // is 0% wide and the spinner appears. The spinner is marked decorative because the row already
  // carries the progress label.
  return (
    <View
      testID="about.progress"
      {...progressSemantics(t('a11yScreens.appUpdateProgress'), progress.indeterminate ? null : percent)}
      style={styles.barRow}
    >
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${progress.indeterminate ? 0 : percent}%` }]} />
      </View>
      {progress.indeterminate ? <Spinner decorative color={themeColor} style={styles.spinner} /> : null}
    </View>
  );
}

/**
 * The description has a height limit and its own scroll view, so long notes scroll inside the box
 * instead of pushing the button far down. The track takes the width left over in its row and gives
 * some up when the spinner appears; the fill's percentage is measured against the track, not the
 * row.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: autoWidth(48), paddingBottom: autoHeight(40) },
  logo: { alignSelf: 'center', width: autoWidth(200), height: autoWidth(200), marginTop: autoHeight(80) },
  center: { textAlign: 'center', marginTop: autoHeight(16) },
  grey: { color: fontColor },
  box: {
    marginTop: autoHeight(40),
    padding: autoWidth(30),
    borderWidth: 1,
    borderColor,
    borderRadius: autoWidth(16),
    backgroundColor: white,
  },
  description: { maxHeight: autoHeight(500) },
  heading: { fontWeight: 'bold', color: black, marginBottom: autoHeight(12) },
  button: { alignSelf: 'center', marginTop: autoHeight(30), paddingHorizontal: autoWidth(80) },
  barRow: { flexDirection: 'row', alignItems: 'center', marginTop: autoHeight(40) },
  track: { flex: 1, height: autoHeight(16), borderRadius: autoHeight(8), backgroundColor: titleBgColor },
  fill: { height: '100%', borderRadius: autoHeight(8), backgroundColor: themeColor },
  spinner: { marginLeft: autoWidth(16) },
  footer: { paddingBottom: autoHeight(40) },
});
