import { useEffect, useState } from 'react';

import { getLanguage, isLanguageLoaded, loadLanguage } from '#/i18n';

/**
 * Whether the start language's table is here, so the first screen draws in it; the splash stays
 * up meanwhile. A table that cannot be fetched lets the screen draw in English.
 */
export function useStartLanguage(): boolean {
  const [ready, setReady] = useState(() => isLanguageLoaded(getLanguage()));
  useEffect(() => {
    if (ready) return undefined;
    let alive = true;
    loadLanguage(getLanguage())
      .catch((error: unknown) => console.log('language table', error))
      .finally(() => alive && setReady(true));
    return () => {
      alive = false;
    };
  }, [ready]);
  return ready;
}
