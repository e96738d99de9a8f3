/*
 * Checks the three language tables against each other and then the functions that read them. The
 * tables are flattened once into dotted keys, so keys, wording and placeholders can be compared
 * text by text. The lookup tests use the shared catalogue, whose current language is module state
 * and is put back to English after each test. Tests that depend on what has been fetched, or that
 * replace a table, run on a fresh catalogue instead, because a loaded table is never unloaded. The
 * last group maps a phone's language list to an interface language.
 */
import { getLanguage, languageFromPhone, setLanguage, t, type Language } from '../catalogue';
import { en } from '../en';
import type { MessageKey } from '../messageKey';
import { ru } from '../ru';
import { zh } from '../zh';

import { QUOTED_ENGLISH, RUSSIAN_KEEPS_ENGLISH, SAMPLE_TRANSLATIONS } from './quotedTexts';

type Tree = { [name: string]: string | Tree };

/** A table as a flat map from dotted key to text. */
function flatten(tree: Tree, prefix = ''): Record<string, string> {
  // Each level adds its name and a dot to the prefix: { toast: { fileSize: 'x' } } recurses with
  // the prefix "toast." and ends as { 'toast.fileSize': 'x' }, the same form as a message key.
  const flat: Record<string, string> = {};
  for (const [name, value] of Object.entries(tree)) {
    if (typeof value === 'string') flat[prefix + name] = value;
    else Object.assign(flat, flatten(value, `${prefix}${name}.`));
  }
  return flat;
}

const tables = { en: flatten(en), zh: flatten(zh), ru: flatten(ru) };
/** Groups the app adds for what none of the product's texts says. */
const APP_OWN_GROUPS = [
  'transferRate',
  'wifiReopen',
  'transfer',
  'account',
  'accessories',
  'noteDownload',
  'a11y',
  'a11yScreens',
  'pushExtra',
  'pictures',
];
/**
 * Sorted, because a translation may need its placeholders in another order than English. A text
 * without any gives an empty list, since `match` returns null there.
 */
const placeholders = (text: string) => (text.match(/%\{[^}]*\}/g) ?? []).sort();

/** Loads a fresh copy of the catalogue, with the given modules replaced, and hands it to `use`. */
async function withFreshCatalogue(
  mocks: Record<string, () => unknown>,
  use: (catalogue: typeof import('../catalogue')) => Promise<void>,
) {
  await jest.isolateModulesAsync(async () => {
    // `doMock` is not hoisted, unlike `jest.mock`, so it can take its path from a variable, but it
    // must run before the catalogue imports the replaced table.
    for (const [path, factory] of Object.entries(mocks)) jest.doMock(path, factory);
    await use(jest.requireActual<typeof import('../catalogue')>('../catalogue'));
  });
  // The replacements are registered outside the isolated module registry and would otherwise reach
  // later tests.
  for (const path of Object.keys(mocks)) jest.dontMock(path);
}

afterEach(() => setLanguage('en'));

describe('language tables', () => {
  it("have the same keys, the product's 290 in its 16 groups and the app's own after them, each a non-empty text", () => {
    // Leaf keys are sorted before comparing, so their order inside a group is free, whereas the
    // top-level groups below must come in the same order in all three tables. A new group of the
    // app's own has to be added to APP_OWN_GROUPS, or both counts fail.
    const enKeys = Object.keys(tables.en).sort();
    const productGroups = Object.keys(en).filter((group) => !APP_OWN_GROUPS.includes(group));
    expect(enKeys.filter((key) => productGroups.includes(key.split('.')[0]))).toHaveLength(290);
    expect(productGroups).toHaveLength(16);
    expect(Object.keys(zh)).toEqual(Object.keys(en));
    expect(Object.keys(ru)).toEqual(Object.keys(en));
    expect(Object.keys(tables.zh).sort()).toEqual(enKeys);
    expect(Object.keys(tables.ru).sort()).toEqual(enKeys);
    for (const table of Object.values(tables)) {
      for (const text of Object.values(table)) expect(text.trim()).not.toBe('');
    }
  });

  it.each(QUOTED_ENGLISH)('English %s is worded exactly as the product words it', (key, text) => {
    expect(tables.en[key]).toBe(text);
  });

  it.each(SAMPLE_TRANSLATIONS)('%s reads %j in Chinese and %j in Russian', (key, chinese, russian) => {
    expect(tables.zh[key]).toBe(chinese);
    expect(tables.ru[key]).toBe(russian);
  });

  it('Russian keeps the English text exactly where the product does, with VORN in capitals', () => {
    expect(RUSSIAN_KEEPS_ENGLISH).toHaveLength(34);
    // `toast.saveFile` is the one kept text that is not identical to the English entry, so its
    // wording is spelled out here.
    const expected = RUSSIAN_KEEPS_ENGLISH.map((key) =>
      key === 'toast.saveFile' ? 'Files have been downloaded to VORN Folders' : tables.en[key],
    );
    expect(RUSSIAN_KEEPS_ENGLISH.map((key) => tables.ru[key])).toEqual(expected);
  });

  it('translate every other text', () => {
    const keptInRussian = new Set<string>(RUSSIAN_KEEPS_ENGLISH);
    // Chinese may never equal the English text; Russian may do so only for the keys on the kept
    // list.
    const untranslated = Object.keys(tables.en).filter(
      (key) =>
        tables.zh[key] === tables.en[key] || (!keptInRussian.has(key) && tables.ru[key] === tables.en[key]),
    );
    expect(untranslated).toEqual([]);
  });

  it('keep the placeholders of the English text in every translation', () => {
    // Every mismatch is collected as language and key, such as "ru toast.fileSize", so a failure
    // names all the texts concerned at once.
    const lost = Object.entries(tables.en).flatMap(([key, text]) =>
      (['zh', 'ru'] as const)
        .filter((lang) => placeholders(tables[lang][key]).join() !== placeholders(text).join())
        .map((lang) => `${lang} ${key}`),
    );
    expect(lost).toEqual([]);
    // Two known texts prove that the pattern finds placeholders at all; if it matched nothing, the
    // comparison above would pass with empty lists.
    expect(placeholders(tables.en['toast.fileSize'])).toEqual(['%{size}']);
    expect(placeholders(tables.en['mine.gift.tips6'])).toEqual(['%{count}']);
  });
});

describe('lookup', () => {
  // The zero count matters: a value is used when its name is present, not when it is truthy, so 0
  // is printed. Rows with undefined values get the text back without any replacing.
  it.each<[Language, MessageKey, Record<string, string | number> | undefined, string]>([
    ['en', 'toast.fileSize', { size: '10M' }, 'File size is beyond the 10M limit.'],
    ['en', 'mine.gift.tips6', { count: 3 }, 'Successful verification,3gift cards'],
    ['zh', 'mine.gift.tips6', { count: 3 }, '验证成功,共3张礼品卡'],
    ['zh', 'toast.fileSize', { size: '200M' }, '文件大小超过200M限制'],
    ['ru', 'mine.gift.tips6', { count: 0 }, 'Подтверждение получено, 0 подарочных карт'],
    ['ru', 'alert.msg17', undefined, 'Switching the server needs to log in again. Are you sure to switch？'],
    ['ru', 'banner.skip', undefined, 'Пропустить'],
    ['zh', 'common.cancel', undefined, '取消'],
    ['en', 'login.weChatError', undefined, 'Login Authorization is in error：'],
  ])('in %s, %s with %j gives %j', (language, key, values, text) => {
    // The text is read straight after the switch, with no wait, so the Chinese and Russian tables
    // must already be loaded in the shared catalogue.
    setLanguage(language);
    expect(getLanguage()).toBe(language);
    expect(t(key, values)).toBe(text);
  });

  it('uses the language set last', () => {
    setLanguage('zh');
    expect(t('toast.netWorkErr')).toBe('网络失去连接');
    setLanguage('ru');
    expect(t('toast.netWorkErr')).toBe('Ошибка сети');
    setLanguage('en');
    expect(t('toast.netWorkErr')).toBe('NetWork Errors');
  });

  it('falls back to English when the current table lacks a key', async () => {
    // The spreads build a Russian table without `alert.msg1` and leave the imported one, which
    // other tests read, as it was.
    const { alert, ...rest } = ru;
    const { msg1: _dropped, ...alertWithoutMsg1 } = alert;
    await withFreshCatalogue(
      { '../ru': () => ({ ru: { ...rest, alert: alertWithoutMsg1 } }) },
      async (catalogue) => {
        // Without this wait `alert.msg2` would read in English too, and the test could not show
        // that the fallback works key by key.
        await catalogue.loadLanguage('ru');
        catalogue.setLanguage('ru');
        expect(catalogue.t('alert.msg1')).toBe('Bluetooth is not on.');
        expect(catalogue.t('alert.msg2')).toBe(ru.alert.msg2);
      },
    );
  });

  it('leaves a placeholder without a value as it is', () => {
    // Only `count` is given, so `size` is not found among the values and its placeholder stays in
    // the text.
    expect(t('toast.fileSize', { count: 1 })).toBe('File size is beyond the %{size} limit.');
  });
});

describe('tables fetched when chosen', () => {
  it('reads in English until the chosen table is here, then in the language', async () => {
    await withFreshCatalogue({}, async (catalogue) => {
      expect(catalogue.isLanguageLoaded('en')).toBe(true);
      expect(catalogue.isLanguageLoaded('zh')).toBe(false);
      // This already starts the fetch; the `loadLanguage` call below joins the same pending
      // promise. The lookup between them runs before the promise can settle, hence "Cancel".
      catalogue.setLanguage('zh');
      expect(catalogue.t('common.cancel')).toBe('Cancel');
      await catalogue.loadLanguage('zh');
      expect(catalogue.isLanguageLoaded('zh')).toBe(true);
      expect(catalogue.t('common.cancel')).toBe('取消');
      expect(catalogue.isLanguageLoaded('ru')).toBe(false);
    });
  });

  it('tries a failed fetch again on the next call', async () => {
    let calls = 0;
    await withFreshCatalogue(
      {
        '../zh': () => {
          calls += 1;
          // Only the first import fails. The catalogue drops its pending promise on failure, so
          // the second call imports again rather than handing back the old rejection.
          if (calls === 1) throw new Error('offline');
          return { zh };
        },
      },
      async (catalogue) => {
        await expect(catalogue.loadLanguage('zh')).rejects.toThrow('offline');
        expect(catalogue.isLanguageLoaded('zh')).toBe(false);
        await catalogue.loadLanguage('zh');
        catalogue.setLanguage('zh');
        expect(catalogue.t('common.cancel')).toBe('取消');
      },
    );
  });
});

describe('start language', () => {
  // Only the first entry counts: ['fr-FR', 'zh-CN'] gives English although Chinese comes second.
  // 'zh-Hant-TW' is cut to 'zh' and 'RU' is lower-cased; null and an empty list both mean Chinese.
  it.each<[string[] | null, Language]>([
    [['de-DE'], 'en'],
    [['fr'], 'en'],
    [null, 'zh'],
    [[], 'zh'],
    [['ru-RU'], 'ru'],
    [['RU'], 'ru'],
    [['zh-Hant-TW'], 'zh'],
    [['zh-Hans-CN', 'en-US'], 'zh'],
    [['en_GB'], 'en'],
    [['fr-FR', 'zh-CN'], 'en'],
  ])('phone languages %j give %s', (preferred, language) => {
    expect(languageFromPhone(preferred)).toBe(language);
  });
});
