/*
 * Checks that createAppServices sets the interface language from the phone's preferences,
 * including when there are none.
 */
import { getLanguage, setLanguage, t, type Language } from '#/i18n';

import { fakePlatform } from '#/platform/testing/fakePlatform';

import { createAppServices } from './createAppServices';

afterEach(() => setLanguage('en'));

describe('the start of a run', () => {
  it.each<[string[] | null, Language, string]>([
    [['de-DE', 'ru-RU'], 'en', 'Skip'],
    [null, 'zh', '跳过'],
    [['ru-RU'], 'ru', 'Пропустить'],
  ])('takes the language from the phone (%j) before the first screen draws', (preferred, language, skip) => {
    // Starts from a language other than the expected one, so a leftover setting cannot make the
    // case pass.
    setLanguage(language === 'en' ? 'zh' : 'en');
    createAppServices(fakePlatform({ locale: { preferredLanguages: () => preferred } }));
    expect(getLanguage()).toBe(language);
    expect(t('banner.skip')).toBe(skip);
  });
});
