import type {
  NavigationContainerRefWithCurrent,
  NavigationState,
  PartialState,
} from '@react-navigation/native';

import type { NavigateArgs, PlainRoute, RouteLevel, RouteName, RouteParams, RouteTarget } from './routeTypes';

type Container = NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>;

let container: Container | undefined;
let levelOf: (name: RouteName) => RouteLevel = () => 'stack';
/** The last navigation asked for before the navigators were drawn (the opening screen shows). */
let pending: (() => void) | undefined;

/**
 * The root navigator registers its container here when it draws it, with the level of each
 * route, which the route table knows.
 */
export function setTopLevelNavigator(ref: Container, level: (name: RouteName) => RouteLevel) {
  container = ref;
  levelOf = level;
}

/**
 * The navigators have drawn their first screen: a navigation asked for before then (a sign-in
 * that expired while the opening screen showed) is done now.
 */
export function topLevelNavigatorReady() {
  const run = pending;
  pending = undefined;
  run?.();
}

function currentSwitchRoute(ref: Container): string | undefined {
  const state = ref.getRootState();
  return state?.routes[state.index ?? 0]?.name;
}

/**
 * Navigate to a route with parameters: a stack route already on the stack is returned to (the
 * screens above it close) and the parameters are merged into its own; otherwise a new screen is
 * pushed. A tab returns the stack to BottomNav and selects the tab. A switch route replaces the
 * whole top level, so the screens of the route left are closed.
 */
export function navigate(name: PlainRoute): void;
export function navigate<N extends RouteName>(...args: NavigateArgs<N>): void;
export function navigate(...[name, params]: [RouteName, object?]) {
  const ref = container;
  if (!ref?.isReady()) {
    pending = () => (navigate as (name: RouteName, params?: object) => void)(name, params);
    return;
  }
  // React Navigation's own types follow the nesting of the navigators; this service takes the
  // flat names of the route table and builds the nesting itself.
  const untyped = ref as unknown as {
    navigate(name: string, params: object): void;
    reset(state: PartialState<NavigationState>): void;
  };
  const level = levelOf(name);
  if (level === 'switch') {
    untyped.reset({ index: 0, routes: [{ name, params }] });
    return;
  }
  const isTab = level === 'tab';
  const nested = isTab
    ? { screen: 'BottomNav', params: { screen: name, params }, pop: true }
    : { screen: name, params, merge: true, pop: true };
  if (currentSwitchRoute(ref) === 'SwitchNavigator') {
    untyped.navigate('SwitchNavigator', nested);
  } else {
    // Entering the main stack from another switch route starts it afresh at BottomNav.
    untyped.reset({
      index: 0,
      routes: [
        {
          name: 'SwitchNavigator',
          state: {
            index: isTab ? 0 : 1,
            routes: isTab
              ? [{ name: 'BottomNav', state: { index: 0, routes: [{ name, params }] } }]
              : [{ name: 'BottomNav' }, { name, params }],
          },
        },
      ],
    });
  }
}

/** Navigate to a target decided elsewhere (a row of a list, a gate of an entry). */
export function navigateTo(target: RouteTarget) {
  (navigate as (name: RouteName, params?: RouteParams<RouteName>) => void)(target.route, target.params);
}

/** Close the current stack screen. */
export function goBack() {
  if (container?.isReady() && container.canGoBack()) container.goBack();
}

/**
 * Return the main stack to its first screen. The stack's own action, written out: the service
 * is part of the start-up code, which leaves React Navigation to the navigators.
 */
export function popToTop() {
  if (container?.isReady()) container.dispatch({ type: 'POP_TO_TOP' });
}
