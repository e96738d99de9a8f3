import React, { useEffect, useState } from 'react';

import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { setTopLevelNavigator } from '#/core/navigation';

import { drawScreen } from './drawScreen';
import { MainStack } from './MainStack';
import { levelOf, routes, routesAt, type SwitchParamList } from './routes';
import { createWebAddresses } from './webAddresses';

const Switch = createNativeStackNavigator<SwitchParamList>();
const container = createNavigationContainerRef<SwitchParamList>();

/**
 * The top-level switch: Banner, the main stack, or the share page. Switching resets the level,
 * so the route left is closed and starts afresh when shown again. On the web each screen has
 * an address of its own; on phones no address is ever given, so the linking stays idle.
 */
export function RootNavigator() {
  const [linking] = useState(createWebAddresses);
  useEffect(() => setTopLevelNavigator(container, levelOf), []);
  return (
    <NavigationContainer ref={container} linking={linking}>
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
