import React from 'react';

import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { BottomNav } from './BottomNav';
import { drawScreen } from './drawScreen';
import { routes, routesAt, type MainParamList } from './routes';

const Stack = createNativeStackNavigator<MainParamList>();

/** The main stack: BottomNav first, every other stack route pushed above it. Screens draw their own headers. */
export function MainStack() {
  return (
    <Stack.Navigator initialRouteName="BottomNav" screenOptions={{ headerShown: false }}>
      {routesAt('stack').map((name) => {
        const { screen } = routes[name];
        return (
          <Stack.Screen
            key={name}
            name={name}
            component={screen === 'tabs' ? BottomNav : drawScreen<MainParamList, typeof name>(screen)}
          />
        );
      })}
    </Stack.Navigator>
  );
}
