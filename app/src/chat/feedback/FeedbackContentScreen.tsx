/*
 * Draws the problem report form: a description, a contact line, one attachment button and a submit
 * button. It keeps no state of its own; the texts, the attachment's name and the actions come from
 * useFeedbackContent, and each edit goes back there before it shows in the field. The styles and
 * the attachment size are worked out once, when the module loads.
 */
import React from 'react';

import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { useRootState } from '#/core/rootState';

import { t } from '#/i18n';
import { Icon } from '#/ui/icons/Icon';
import { PageHeader, type BackNavigation } from '#/ui/PageHeader';
import { PillButton } from '#/ui/PillButton';
import { autoHeight, autoWidth, setSpText } from '#/ui/scale';
import { Container, TitleSecond, TitleThree } from '#/ui/text';
import { black, borderColor, fontColor, titleBgColor, white } from '#/ui/theme';

import { useFeedbackContent } from './useFeedbackContent';

/** A new problem report with an optional attachment, sent to support as one chat message. */
export function FeedbackContentScreen({ navigation }: { navigation: BackNavigation }) {
  useRootState();
  // Both text fields are controlled: they show desc and email as held here, so a setter that did
  // not store the text would undo the typing.
  const report = useFeedbackContent();
  // With taps persisting as "handled", a press on the attach or submit button acts while the
  // keyboard is open instead of only closing it. The file name line is drawn only for a non-empty
  // name, and the choice falls back to null because React Native does not accept a bare string
  // inside a view.
  return (
    <Container testID="screen.FeedbackContent" setCss={styles.page}>
      <PageHeader title={t('mine.feedBackContent.title')} navigation={navigation} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <TitleSecond>{t('mine.feedBackContent.desc')}</TitleSecond>
        <TextInput
          testID="report.desc"
          value={report.desc}
          onChangeText={report.setDesc}
          multiline
          numberOfLines={6}
          placeholder={t('mine.feedBackContent.descTips')}
          placeholderTextColor={fontColor}
          accessibilityLabel={t('mine.feedBackContent.desc')}
          style={[styles.input, styles.area]}
        />
        <View style={styles.contact}>
          <TitleSecond>{t('mine.feedBackContent.contact')}</TitleSecond>
          <TextInput
            testID="report.email"
            value={report.email}
            onChangeText={report.setEmail}
            placeholder={t('mine.feedBackContent.email')}
            placeholderTextColor={fontColor}
            keyboardType="email-address"
            autoCapitalize="none"
            accessibilityLabel={t('mine.feedBackContent.contact')}
            style={[styles.input, styles.line]}
          />
        </View>
        <TitleThree setCss={styles.label}>{t('mine.feedBackContent.fileTips')}</TitleThree>
        {report.fileName ? <TitleThree testID="report.fileName">{report.fileName}</TitleThree> : null}
        <Pressable
          testID="report.attach"
          accessibilityRole="button"
          accessibilityLabel={t('mine.feedBackContent.fileTips')}
          onPress={report.addAttachment}
          style={styles.attach}
        >
          <Icon name="plus" size={ATTACH / 2} color={fontColor} strokeWidth={1.5} />
        </Pressable>
        <TitleThree setCss={styles.tips}>{t('mine.feedBackContent.tips')}</TitleThree>
        <PillButton
          testID="report.submit"
          label={t('mine.feedBackContent.submit')}
          onPress={report.submit}
          setCss={styles.submit}
        />
      </ScrollView>
    </Container>
  );
}

/**
 * The side of the square attach button; its plus icon takes half of it. It must stand before the
 * styles, which read it while the module loads, whereas the component reads it only when drawn.
 */
const ATTACH = autoWidth(180);

/**
 * Both fields share the input style and add their own: area has a minimum height, so it can grow
 * with its text, and textAlignVertical keeps the text at the top on Android, while line has a
 * fixed height. In the contact row, flex 1 gives the field the width its label leaves, and
 * minWidth 0 lets it shrink in a browser, where an input otherwise keeps its natural width and
 * could overflow the row.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: white },
  content: { padding: autoWidth(48) },
  input: { color: black, fontSize: setSpText(42), borderWidth: 1, borderColor, borderRadius: autoWidth(12) },
  area: {
    marginTop: autoHeight(20),
    minHeight: autoHeight(360),
    padding: autoWidth(24),
    textAlignVertical: 'top',
  },
  contact: { flexDirection: 'row', alignItems: 'center', marginTop: autoHeight(40) },
  line: {
    flex: 1,
    minWidth: 0,
    marginLeft: autoWidth(24),
    height: autoHeight(110),
    paddingHorizontal: autoWidth(24),
  },
  label: { marginTop: autoHeight(40), color: fontColor },
  attach: {
    width: ATTACH,
    height: ATTACH,
    marginTop: autoHeight(20),
    borderWidth: 1,
    borderColor,
    backgroundColor: titleBgColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tips: { marginTop: autoHeight(40), color: fontColor },
  submit: { height: autoHeight(130), marginTop: autoHeight(60) },
});
