import React, { useEffect, useState } from 'react';

import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { setTopLevelNavigator } from '#/core/navigation';
import { useAppSelector } from '#/core/store';

import { markDocumentLanguage } from './documentLanguage';
import { drawScreen } from './drawScreen';
import { later, laterScreensInOrder } from './laterScreen';
import { pageTitle } from './pageTitle';
import { preloadAfterFirstScreen } from './preloadSchedule';
import { levelOf, routes, routesAt, type SwitchParamList } from './routes';
import { createWebAddresses } from './webAddresses';

const Switch = createNativeStackNavigator<SwitchParamList>();
const container = createNavigationContainerRef<SwitchParamList>();
/** The main stack and its tab bar come after the banner. */
const MainStack = later(() => import('./MainStack').then((m) => m.MainStack));
/**
 * The screens fetched first once the banner has settled: the main stack, the home tab and what
 * it opens, then the other two tabs; the rest follow in the table's order.
 */
const HOME_FIRST = ['Reader', 'Push', 'Wifi', 'Scan', 'Parts', 'Login', 'Notes', 'Mine'] as const;
const preloadOrder = () => laterScreensInOrder([MainStack, ...HOME_FIRST.map((name) => routes[name].screen)]);
/** The browser page is named after the screen shown, in the language of the moment. */
const documentTitle = { formatter: (_options: unknown, route?: { name: string }) => pageTitle(route?.name) };

/**
 * The top-level switch: Banner, the main stack, or the share page. Switching resets the level,
 * so the route left is closed and starts afresh when shown again. On the web each screen has
 * an address of its own; on phones no address is ever given, so the linking stays idle.
 */
export function RootNavigator() {
  const [linking] = useState(createWebAddresses);
  useEffect(() => setTopLevelNavigator(container, levelOf), []);
  // What comes after the first screen is fetched while it shows, once it has what it waits for.
  useEffect(() => void preloadAfterFirstScreen(preloadOrder()), []);
  // The page's language and title follow the interface language: a change redraws both.
  const lang = useAppSelector((state) => state.main.lang);
  useEffect(() => markDocumentLanguage(lang), [lang]);
  return (
    <NavigationContainer ref={container} linking={linking} documentTitle={documentTitle}>
      <Switch.Navigator initialRouteName="Banner" screenOptions={{ headerShown: false, animation: 'none' }}>
        {routesAt('switch').map((name) => {
          const { screen } = routes[name];
          return (
            <Switch.Screen
              key={name}
              name={name}
              component={screen === 'main' ? MainStack : drawScreen<SwitchParamList, typeof name>(screen)}
            />
          );
        })}
      </Switch.Navigator>
    </NavigationContainer>
  );
}
