import React from 'react';

import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { stackRoutes } from '#/core/navigation';

import { stackScreens } from './routes';

const Stack = createNativeStackNavigator();

/** The main stack: BottomNav first, every other stack route pushed above it. Screens draw their own headers. */
export function MainStack() {
  return (
    <Stack.Navigator initialRouteName="BottomNav" screenOptions={{ headerShown: false }}>
      {stackRoutes.map((name) => (
        <Stack.Screen key={name} name={name} component={stackScreens[name]} />
      ))}
    </Stack.Navigator>
  );
}
