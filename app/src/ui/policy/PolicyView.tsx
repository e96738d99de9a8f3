import React, { type ComponentType } from 'react';

import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { HtmlViewProps } from '#/platform/webView/types';

import { white } from '../theme';

import { BuiltInPolicyText } from './BuiltInPolicyText';

export interface PolicyViewProps {
  /** The service's policy document; without one the built-in text shows. */
  html: string | undefined;
  /** The interface language of the built-in text. */
  lang: string;
  /** The platform's web view, which draws the document. */
  HtmlView: ComponentType<HtmlViewProps>;
  style?: StyleProp<ViewStyle>;
}

/** The privacy policy: the service's HTML document when there is one, else the built-in text in the interface language. */
export function PolicyView({ html, lang, HtmlView, style }: PolicyViewProps) {
  if (html !== undefined) return <HtmlView testID="policy.html" html={html} style={[styles.page, style]} />;
  return <BuiltInPolicyText lang={lang} style={style} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
});
