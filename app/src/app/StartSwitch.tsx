import React, { useEffect, useState } from 'react';

import { useAppSelector } from '#/core/store/hooks';

import { BannerScreen } from './banner/BannerScreen';
import { markDocumentLanguage } from './documentLanguage';
import { nameDocument } from './documentTitle';
import { later, laterScreensInOrder } from './laterScreen';
import { pageTitle } from './pageTitle';
import { preloadAfterFirstScreen } from './preloadSchedule';
import { routes } from './routes';
import { openedAtHome, whenOpeningLeft, type Start } from './startAddress';

/** The navigators and their tab bar come after the opening screen, which is drawn on its own. */
const Navigator = later(() => import('./RootNavigator').then((m) => m.RootNavigator));
/**
 * The code fetched first once the opening screen has settled: the navigators, the home tab and
 * what it opens, then the other two tabs; the rest follow in the table's order.
 */
const HOME_FIRST = ['Reader', 'Push', 'Wifi', 'Scan', 'Parts', 'Login', 'Notes', 'Mine'] as const;
const preloadOrder = () => laterScreensInOrder([Navigator, ...HOME_FIRST.map((name) => routes[name].screen)]);

/**
 * The top level at start: the opening screen, then the navigators at the screen it leads to.
 * Opened at the home address, the navigators' code is fetched while the opening screen shows;
 * opened at another address, at once. Until it is there the opening screen stays.
 */
export function StartSwitch() {
  const [start, setStart] = useState<Start | null>(null);
  useEffect(
    () =>
      whenOpeningLeft((next) => {
        const show = () => setStart(next);
        Navigator.preload().then(show, (error: unknown) => {
          console.log('navigator code', error);
          show();
        });
      }),
    [],
  );
  useEffect(() => {
    if (!openedAtHome()) void Navigator.preload().catch(() => undefined);
    // What comes after the first screen is fetched while it shows, once it has what it waits for.
    void preloadAfterFirstScreen(preloadOrder());
  }, []);
  // The page's language follows the interface language, and so does its title while the opening
  // screen shows.
  const lang = useAppSelector((state) => state.main.lang);
  useEffect(() => markDocumentLanguage(lang), [lang]);
  useEffect(() => {
    if (!start) nameDocument(pageTitle('Banner'));
  }, [lang, start]);
  return start ? <Navigator start={start} /> : <BannerScreen />;
}
