import type { Language } from '#/core/i18n';

const supported: readonly Language[] = ['zh', 'en', 'ru'];

/** The two-letter code of the phone's first preferred language, or null when it gives no list. */
export function phoneLanguageCode(preferred: string[] | null): string | null {
  const first = preferred?.[0];
  return first ? first.slice(0, 2).toLowerCase() : null;
}

/** The interface language: the stored choice, else the phone's when supported ("en" otherwise), else "zh". */
export function chooseLanguage(stored: unknown, preferred: string[] | null): Language {
  if (typeof stored === 'string' && (supported as readonly string[]).includes(stored))
    return stored as Language;
  const phone = phoneLanguageCode(preferred);
  if (phone === null) return 'zh';
  return (supported as readonly string[]).includes(phone) ? (phone as Language) : 'en';
}

/** The language the banner is asked for: "zh" for Chinese, "en" for every other language. */
export function bannerLanguage(stored: unknown, preferred: string[] | null): 'zh' | 'en' {
  const code =
    typeof stored === 'string' && stored.length > 0 ? stored : (phoneLanguageCode(preferred) ?? 'zh');
  return code === 'zh' ? 'zh' : 'en';
}
