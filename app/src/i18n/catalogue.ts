import { en, type MessageTable } from './en';
import type { Language } from './language';
import type { MessageKey } from './messageKey';

export { isLanguage, languageFromPhone, type Language } from './language';
export type { MessageKey } from './messageKey';

type Tree = { readonly [name: string]: string | Tree };

// English is in the start-up code: it is the fallback of every lookup. The other tables are
// fetched when chosen, so that a page in one language does not download the other two.
const tables: Partial<Record<Language, Tree>> = { en };
const loaders: Record<Exclude<Language, 'en'>, () => Promise<MessageTable>> = {
  zh: () => import('./zh').then((m) => m.zh),
  ru: () => import('./ru').then((m) => m.ru),
};
const loading = new Map<Language, Promise<void>>();

let current: Language = 'en';

function find(table: Tree | undefined, key: string): string | undefined {
  let node: Tree | string | undefined = table;
  for (const name of key.split('.')) {
    if (node === undefined || typeof node === 'string') return undefined;
    node = node[name];
  }
  return typeof node === 'string' ? node : undefined;
}

/**
 * The text of a message key in the current language, with its `%{name}` placeholders filled in;
 * a key the current table lacks (or a table not fetched yet) reads in English.
 */
export function t(key: MessageKey, values?: Record<string, string | number>): string {
  const text = find(tables[current], key) ?? find(en, key) ?? key;
  if (!values) return text;
  return text.replace(/%\{([^}]*)\}/g, (placeholder, name: string) =>
    name in values ? String(values[name]) : placeholder,
  );
}

/** Whether the table of a language is here, so that lookups in it need no wait. */
export function isLanguageLoaded(code: Language): boolean {
  return code in tables;
}

/**
 * Fetches the table of a language, once; a failed fetch (the page lost its connection) is tried
 * again on the next call.
 */
export function loadLanguage(code: Language): Promise<void> {
  if (code === 'en' || code in tables) return Promise.resolve();
  let pending = loading.get(code);
  if (!pending) {
    pending = loaders[code]().then(
      (table) => {
        tables[code] = table;
      },
      (error: unknown) => {
        loading.delete(code);
        throw error;
      },
    );
    loading.set(code, pending);
  }
  return pending;
}

/** Makes every later lookup use the given language (in English until its table is fetched). */
export function setLanguage(code: Language): void {
  current = code;
  // Nobody waits here: a caller who must draw in the language waits for `loadLanguage` first.
  loadLanguage(code).catch((error: unknown) => console.log('language table', error));
}

/** The language lookups currently use. */
export function getLanguage(): Language {
  return current;
}
