import React, { useEffect, useState } from 'react';

import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { setTopLevelNavigator, topLevelNavigatorReady } from '#/core/navigation';
import { useAppSelector } from '#/core/store/hooks';

import { drawScreen } from './drawScreen';
import { MainStack } from './MainStack';
import { pageTitle } from './pageTitle';
import { levelOf, routes, routesAt, type SwitchParamList } from './routes';
import type { Start } from './startAddress';
import { createWebAddresses } from './webAddresses';

const Switch = createNativeStackNavigator<SwitchParamList>();
const container = createNavigationContainerRef<SwitchParamList>();
/** The browser page is named after the screen shown, in the language of the moment. */
const documentTitle = { formatter: (_options: unknown, route?: { name: string }) => pageTitle(route?.name) };

/**
 * The top-level switch: the main stack, the share page, or Banner. It is drawn once the opening
 * screen, drawn before it on its own, is done, at the screen that leads to (`start`). Switching
 * resets the level, so the route left is closed and starts afresh when shown again. On the web
 * each screen has an address of its own; on phones no address is ever given, so the linking
 * stays idle.
 */
export function RootNavigator({ start }: { start: Start }) {
  const [linking] = useState(() => createWebAddresses(start));
  useEffect(() => setTopLevelNavigator(container, levelOf), []);
  // The page's title follows the interface language: a change redraws it.
  useAppSelector((state) => state.main.lang);
  return (
    <NavigationContainer
      ref={container}
      linking={linking}
      documentTitle={documentTitle}
      onReady={topLevelNavigatorReady}
    >
      <Switch.Navigator
        initialRouteName="SwitchNavigator"
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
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
