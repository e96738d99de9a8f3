import { I18n } from 'i18n-js';

import { en } from './en';
import type { Language } from './language';
import type { MessageKey } from './messageKey';
import { ru } from './ru';
import { zh } from './zh';

export { isLanguage, languageFromPhone, type Language } from './language';
export type { MessageKey } from './messageKey';

// English is the fallback: a text missing from the current table shows in English rather than as a
// "missing translation" marker. i18n-js leaves fallback off unless asked.
const i18n = new I18n({ en, zh, ru }, { defaultLocale: 'en', enableFallback: true });

let current: Language = 'en';

/** The text of a message key in the current language, with its `%{name}` placeholders filled in. */
export function t(key: MessageKey, values?: Record<string, string | number>): string {
  return i18n.t(key, values);
}

/** Makes every later lookup use the given language. */
export function setLanguage(code: Language): void {
  current = code;
  i18n.locale = code;
}

/** The language lookups currently use. */
export function getLanguage(): Language {
  return current;
}
