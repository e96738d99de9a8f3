import { isLanguage, languageFromPhone, type Language } from '#/i18n';

/** The two-letter code of the phone's first preferred language, or null when it gives no list. */
function phoneLanguageCode(preferred: string[] | null): string | null {
  const first = preferred?.[0];
  return first ? first.split(/[-_]/)[0].toLowerCase() : null;
}

/** The interface language: the stored choice, else the phone's when supported ("en" otherwise), else "zh". */
export function chooseLanguage(stored: unknown, preferred: string[] | null): Language {
  return isLanguage(stored) ? stored : languageFromPhone(preferred);
}

/** The language the banner is asked for: "zh" for Chinese, "en" for every other language. */
export function bannerLanguage(stored: unknown, preferred: string[] | null): 'zh' | 'en' {
  const code =
    typeof stored === 'string' && stored.length > 0 ? stored : (phoneLanguageCode(preferred) ?? 'zh');
  return code === 'zh' ? 'zh' : 'en';
}
