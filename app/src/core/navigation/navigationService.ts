import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { isSwitchRoute, isTabRoute, type RouteName, type RouteParams } from './routeNames';

type AnyParams = Record<string, RouteParams>;

let container = createNavigationContainerRef<AnyParams>();

/** The root controller registers the navigation container here when it draws it. */
export function setTopLevelNavigator(ref: ReturnType<typeof createNavigationContainerRef<AnyParams>>) {
  container = ref;
}

function currentSwitchRoute(): string | undefined {
  const state = container.getRootState();
  return state?.routes[state.index ?? 0]?.name;
}

/**
 * Navigate to a route with parameters: a stack route already on the stack is returned to (the
 * screens above it close) and the parameters are merged into its own; otherwise a new screen is
 * pushed. A tab returns the stack to BottomNav and selects the tab. A switch route replaces the
 * whole top level, so the screens of the route left are closed.
 */
export function navigate(name: RouteName, params?: RouteParams) {
  if (!container.isReady()) return;
  if (isSwitchRoute(name)) {
    container.reset({ index: 0, routes: [{ name, params }] });
    return;
  }
  const nested = isTabRoute(name)
    ? { screen: 'BottomNav', params: { screen: name, params }, pop: true }
    : { screen: name, params, merge: true, pop: true };
  if (currentSwitchRoute() === 'SwitchNavigator') {
    container.navigate('SwitchNavigator', nested);
  } else {
    // Entering the main stack from another switch route starts it afresh at BottomNav.
    container.reset({
      index: 0,
      routes: [
        {
          name: 'SwitchNavigator',
          state: {
            index: isTabRoute(name) ? 0 : 1,
            routes: isTabRoute(name)
              ? [{ name: 'BottomNav', state: { index: 0, routes: [{ name, params }] } }]
              : [{ name: 'BottomNav' }, { name, params }],
          },
        },
      ],
    });
  }
}

/** Close the current stack screen. */
export function goBack() {
  if (container.isReady() && container.canGoBack()) container.goBack();
}

/** Return the main stack to its first screen. */
export function popToTop() {
  if (container.isReady()) container.dispatch(StackActions.popToTop());
}
