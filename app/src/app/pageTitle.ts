import { t } from '#/i18n';

import type { AppRouteName } from './routes';
import { routeTitles } from './routeTitles';

/** The browser page's title on a route: the screen's title in the app's language, then the app's name. */
export function pageTitle(route: string | undefined): string {
  const app = t('common.app');
  const key = route ? routeTitles[route as AppRouteName] : undefined;
  return key ? `${t(key)} - ${app}` : app;
}
