import { t } from '#/i18n';

import { routes, type AppRouteName } from './routes';

/** The browser page's title on a route: the screen's title in the app's language, then the app's name. */
export function pageTitle(route: string | undefined): string {
  const app = t('common.app');
  const key = route && Object.hasOwn(routes, route) ? routes[route as AppRouteName].title : null;
  return key ? `${t(key)} - ${app}` : app;
}
