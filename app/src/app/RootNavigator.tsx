import React, { useEffect } from 'react';

import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { setTopLevelNavigator, switchRoutes, type RouteParams } from '#/core/navigation';

import { MainStack } from './MainStack';
import { switchScreens } from './routes';

const Switch = createNativeStackNavigator();
const container = createNavigationContainerRef<Record<string, RouteParams>>();

/**
 * The top-level switch: Banner, the main stack, or the share page. Switching resets the level,
 * so the route left is closed and starts afresh when shown again.
 */
export function RootNavigator() {
  useEffect(() => setTopLevelNavigator(container), []);
  return (
    <NavigationContainer ref={container}>
      <Switch.Navigator initialRouteName="Banner" screenOptions={{ headerShown: false, animation: 'none' }}>
        {switchRoutes.map((name) => {
          const screen = switchScreens[name];
          return <Switch.Screen key={name} name={name} component={screen === 'main' ? MainStack : screen} />;
        })}
      </Switch.Navigator>
    </NavigationContainer>
  );
}
