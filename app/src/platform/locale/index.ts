/*
 * Reads the phone's language tags in the order given, turning an empty list or a thrown error into
 * null.
 */
import { getLocales } from 'expo-localization';

import type { LocaleService } from './types';

export type { LocaleService } from './types';

export const locale: LocaleService = {
  preferredLanguages() {
    try {
      const tags = getLocales().map((l) => l.languageTag);
      return tags.length > 0 ? tags : null;
    } catch {
      return null;
    }
  },
};
