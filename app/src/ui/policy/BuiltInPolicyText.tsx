/*
 * Draws the policy paragraphs as a scrolling column of texts. The app settings supply the maker's
 * facts, the language picks the text, and each paragraph's kind decides its look: all but plain
 * ones get a top margin, and headings are bold as well.
 */
import React from 'react';

import { ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { settings } from '#/config';

import { autoHeight, autoWidth } from '../scale';
import { TitleThree } from '../text';
import { white } from '../theme';

import { builtInPolicy } from './builtInPolicy';

/** The built-in policy in the given interface language, in a vertical scroll area. */
export function BuiltInPolicyText({ lang, style }: { lang: string; style?: StyleProp<ViewStyle> }) {
  const paragraphs = builtInPolicy(lang, settings);
  return (
    <ScrollView testID="policy.builtIn" style={[styles.scroll, style]} contentContainerStyle={styles.content}>
      {paragraphs.map((paragraph, index) => (
        <TitleThree
          key={index}
          setCss={[
            paragraph.kind !== 'plain' ? styles.gap : null,
            paragraph.kind === 'heading' ? styles.heading : null,
          ]}
        >
          {paragraph.text}
        </TitleThree>
      ))}
    </ScrollView>
  );
}

/**
 * The scaled lengths are worked out once, when the module loads, so they do not follow a later
 * change of window size.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: white },
  content: { paddingHorizontal: autoWidth(48), paddingBottom: autoHeight(60) },
  gap: { marginTop: autoHeight(40) },
  heading: { fontWeight: 'bold' },
});
