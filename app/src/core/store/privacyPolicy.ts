import type { ComponentType } from 'react';

import { usePlatform } from '#/core/platformContext';

import type { HtmlViewProps } from '#/platform/webView/types';

import { useAppSelector } from './hooks';
import type { PrivacyPolicy } from './records';

/**
 * The service's policy document, when the store holds one: the description of the newest change
 * log entry. An entry without a document counts as none, so the built-in text shows instead of a
 * blank page.
 */
export function policyHtml(privacy: PrivacyPolicy | null): string | undefined {
  const results = privacy?.results;
  if (!Array.isArray(results) || results.length === 0) return undefined;
  const description = results[0]?.description;
  return typeof description === 'string' && description.trim() !== '' ? description : undefined;
}

/**
 * What the policy view draws, from the store and the platform's web view: decided at every change, so a policy that arrives
 * while shown replaces the built-in text at once.
 */
export function usePrivacyPolicy(): {
  html: string | undefined;
  lang: string;
  HtmlView: ComponentType<HtmlViewProps>;
} {
  const { HtmlView } = usePlatform().webView;
  const html = useAppSelector((state) => policyHtml(state.main.privacy));
  const lang = useAppSelector((state) => state.main.lang);
  return { html, lang, HtmlView };
}
