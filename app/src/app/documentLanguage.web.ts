import { isLanguage, type Language } from '#/i18n';

/** The page's language tag for each interface language, so that screen readers pronounce it right. */
const TAGS: Record<Language, string> = { zh: 'zh-CN', en: 'en', ru: 'ru' };

/** Marks the page with the interface language (`<html lang>`). */
export function markDocumentLanguage(lang: string) {
  document.documentElement.lang = TAGS[isLanguage(lang) ? lang : 'en'];
}
