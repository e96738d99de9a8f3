/*
 * Draws the accessory update page from the state that usePartsUpdate returns; nothing here holds
 * state or talks to the device. The hook's progress and waiting flag drive the ring, its ring text
 * fills the middle, and its transfer rate is shown below. Presses travel the other way, through
 * the start and history callbacks. The foot of the page switches between a pressable start button
 * and a grey, unpressable box, depending on the hook's bottom value.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { t } from '#/i18n';
import { PageHeader } from '#/ui/PageHeader';
import { autoHeight, autoWidth } from '#/ui/scale';
import { Container, TitleSecond, TitleThree } from '#/ui/text';
import { TransferRateText } from '#/ui/TransferRateText';
import { black, borderColor, dangerColor, fontColor, themeColor, white } from '#/ui/theme';

import { ProgressRing } from './ProgressRing';
import { usePartsUpdate, type PartsUpdateProps } from './usePartsUpdate';

/**
 * One line of the identity block. The id becomes the end of the value's testID, so "mac" is found
 * as partsUpdate.mac, and must differ between rows. The value has to be text already: the hook
 * turns a missing field into an empty string, which leaves the row standing with its label alone.
 */
function InfoRow({ label, value, id }: { label: string; value: string; id: string }) {
  return (
    <View style={styles.infoRow}>
      <TitleThree setCss={styles.label}>{label}</TitleThree>
      <TitleThree testID={`partsUpdate.${id}`} setCss={styles.value}>
        {value}
      </TitleThree>
    </View>
  );
}

/** The accessory's identity and firmware, and the firmware update with its progress. */
export function PartsUpdateScreen(props: PartsUpdateProps) {
  // The ring gets two separate inputs: progress, a fraction from 0 to 1 that sets how many
  // segments are lit, and ring.text, which may be a percentage or a version. While waiting is true
  // the ring turns and ignores progress, so an old fraction does not show as filled segments.
  const { identity, ring, progress, waiting, rate, reconnecting, bottom, start, history } =
    usePartsUpdate(props);
  // The value of bottom picks the foot of the page: 'start' gives the button, while 'updating' and
  // 'latest' share the grey box and become part of its testID, for example partsUpdate.updating.
  // Since that box is a plain View without onPress, a second start cannot be pressed while an
  // update shows as under way. A further value of bottom would fall into the grey branch and read
  // as already up to date.
  return (
    <Container testID="partsUpdate.screen">
      <PageHeader title={t('parts.update.title')} navigation={props.navigation} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.ringBox}>
          <ProgressRing
            testID="partsUpdate.ring"
            value={progress}
            indeterminate={waiting}
            size={autoWidth(520)}
            color={themeColor}
            label={t('a11yScreens.updateProgress')}
          >
            <TitleSecond
              testID="partsUpdate.ringText"
              setCss={[styles.ringText, { color: ring.red ? dangerColor : black }]}
            >
              {ring.text}
            </TitleSecond>
          </ProgressRing>
          <TransferRateText
            rate={rate}
            reconnecting={reconnecting}
            testID="partsUpdate.rate"
            setCss={styles.rate}
          />
          <Pressable
            testID="partsUpdate.history"
            // A button, not a link: the browser follows a link drawn as a box with neither Enter
            // nor Space, and it opens a screen of the app rather than an address.
            role="button"
            onPress={history}
            style={styles.link}
          >
            <TitleThree setCss={styles.linkText}>{t('parts.update.record')}</TitleThree>
          </Pressable>
        </View>
        <View style={styles.info}>
          <InfoRow id="name" label={t('parts.update.name')} value={identity.name} />
          <InfoRow id="mac" label="MAC" value={identity.mac} />
          <InfoRow id="creator" label={t('parts.update.creator')} value={identity.creator} />
          <InfoRow id="model" label={t('parts.update.model')} value={identity.model} />
        </View>
      </ScrollView>
      <View style={styles.bottom}>
        {bottom === 'start' ? (
          <Pressable
            testID="partsUpdate.start"
            accessibilityRole="button"
            onPress={start}
            style={styles.start}
          >
            <TitleSecond setCss={styles.startText}>{t('parts.update.start')}</TitleSecond>
          </Pressable>
        ) : (
          <View testID={`partsUpdate.${bottom}`} style={styles.grey}>
            <TitleSecond setCss={styles.greyText}>
              {bottom === 'updating' ? t('parts.update.bein') : t('parts.update.already')}
            </TitleSecond>
          </View>
        )}
      </View>
    </Container>
  );
}

/**
 * The start and grey boxes share height and corner radius, so the foot does not jump when one
 * replaces the other. In a row, flexShrink on the value lets a long name wrap beside its label
 * instead of running off the edge.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: autoHeight(40) },
  ringBox: { alignItems: 'center', backgroundColor: white, paddingVertical: autoHeight(60) },
  ringText: { textAlign: 'center' },
  rate: { color: fontColor, marginTop: autoHeight(20) },
  link: { marginTop: autoHeight(20), paddingVertical: autoHeight(10) },
  linkText: { color: themeColor, textDecorationLine: 'underline' },
  info: { marginTop: autoHeight(30), backgroundColor: white },
  infoRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: autoWidth(40),
    paddingVertical: autoHeight(30),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: borderColor,
  },
  label: { color: fontColor },
  value: { color: black, flexShrink: 1, marginLeft: autoWidth(30), textAlign: 'right' },
  bottom: { padding: autoWidth(40) },
  start: {
    height: autoHeight(130),
    borderRadius: autoWidth(10),
    backgroundColor: themeColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  startText: { color: white },
  grey: {
    height: autoHeight(130),
    borderRadius: autoWidth(10),
    backgroundColor: borderColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  greyText: { color: fontColor },
});
