/*
 * Takes the browser's language list, falls back to its single language, and gives null when
 * neither holds a tag.
 */
import type { LocaleService } from './types';

export type { LocaleService } from './types';

export const locale: LocaleService = {
  preferredLanguages() {
    const list = typeof navigator !== 'undefined' ? navigator.languages : undefined;
    if (list && list.length > 0) return [...list];
    if (typeof navigator !== 'undefined' && navigator.language) return [navigator.language];
    return null;
  },
};
