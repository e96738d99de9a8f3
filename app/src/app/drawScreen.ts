import type { ComponentType } from 'react';

import type { ParamListBase, RouteProp } from '@react-navigation/native';

import type { Screen } from './routeEntry';

/**
 * A screen of the route table as its navigator draws it. The table reads each route's
 * parameters from its own screen, so the route the navigator hands over is the one the screen
 * expects; the names of a level come as a union, which React Navigation's types cannot pair
 * with each screen by themselves.
 */
export function drawScreen<PL extends ParamListBase, N extends keyof PL>(
  screen: Screen,
): ComponentType<{ route: RouteProp<PL, N>; navigation: unknown }> {
  return screen as unknown as ComponentType<{ route: RouteProp<PL, N>; navigation: unknown }>;
}
