import React from 'react';

import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { usePlatform } from '#/core/platformContext';
import { useAppSelector } from '#/core/store';

import { white } from '#/ui/theme';

import { BuiltInPolicyText } from './BuiltInPolicyText';
import { policyHtml } from './policyHtml';

export interface PolicyViewProps {
  style?: StyleProp<ViewStyle>;
}

/**
 * The privacy policy: the service's HTML document when the store holds it, else the built-in
 * text in the interface language. Decided at every draw, so a policy that arrives while shown
 * replaces the built-in text at once.
 */
export function PolicyView({ style }: PolicyViewProps) {
  const { HtmlView } = usePlatform().webView;
  const privacy = useAppSelector((state) => state.main.privacy);
  const lang = useAppSelector((state) => state.main.lang);
  const html = policyHtml(privacy);
  if (html !== undefined) return <HtmlView testID="policy.html" html={html} style={[styles.page, style]} />;
  return <BuiltInPolicyText lang={lang} style={style} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
});
