/** An interface language the catalogue has a table for. */
export type Language = 'zh' | 'en' | 'ru';

const LANGUAGES: readonly Language[] = ['zh', 'en', 'ru'];

/** Whether a value (a stored `@lang`, a route parameter) names one of the interface languages. */
export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

/**
 * The interface language for a phone's preferred-language list: the first entry's language when we
 * have a table for it, English for any other language, and Chinese when the phone gives no list.
 */
export function languageFromPhone(preferred: string[] | null): Language {
  if (!preferred || preferred.length === 0) return 'zh';
  // Tags come as "en-US", "zh-Hans-CN", "ru"; some Android versions write "en_US".
  const code = preferred[0].split(/[-_]/)[0].toLowerCase();
  return isLanguage(code) ? code : 'en';
}
