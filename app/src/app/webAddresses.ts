import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { Nested } from './routeEntry';
import { routes, routesAt, type AppRouteName, type SwitchParamList } from './routes';
import type { Start } from './startAddress';

type Linking = LinkingOptions<SwitchParamList>;
type Config = NonNullable<Linking['config']>;
type ScreenConfig =
  string | { path?: string; initialRouteName?: string; screens?: Record<string, ScreenConfig> };
type AnyState = NavigationState | PartialState<NavigationState>;

/** A route's own address: the table's, else its name in lower case words joined by dashes. */
function pathOf(name: AppRouteName): string | undefined {
  const { path } = routes[name];
  if (path === null) return undefined;
  return path ?? name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
}

const levelOfNested: Record<Nested, 'stack' | 'tab'> = { main: 'stack', tabs: 'tab' };

/** The addresses of one navigator's routes; a nested navigator starts at its first route. */
function screensOf(names: AppRouteName[]): Record<string, ScreenConfig> {
  const screens: Record<string, ScreenConfig> = {};
  for (const name of names) {
    const path = pathOf(name);
    if (path === undefined) continue;
    const { screen } = routes[name];
    if (screen === 'main' || screen === 'tabs') {
      const inner = routesAt(levelOfNested[screen]);
      screens[name] = { path, initialRouteName: inner[0], screens: screensOf(inner) };
    } else {
      screens[name] = path;
    }
  }
  return screens;
}

/** Every route's web address, as React Navigation's linking reads them. */
export const addressConfig = { screens: screensOf(routesAt('switch')) } as Config;

const home = (): AnyState | undefined => stateFromPath('/', addressConfig);

/** The deepest route of a state: the screen it shows. */
function focused(state: AnyState): { name: string; params?: object } | undefined {
  const route = state.routes[state.index ?? state.routes.length - 1];
  return route?.state ? focused(route.state) : route;
}

/** The state with the parameters left out of the routes whose parameters an address does not carry. */
function withoutUnaddressable<S extends AnyState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const entry = routes[route.name as AppRouteName];
      const kept =
        entry && entry.reload !== 'params' && !route.state ? { ...route, params: undefined } : route;
      return route.state ? { ...kept, state: withoutUnaddressable(route.state) } : kept;
    }),
  } as S;
}

/** The state an address leads to, as far as the table lets a reload bring its screen back. */
function stateOfAddress(path: string): AnyState | undefined {
  const state = stateFromPath(path, addressConfig);
  const target = state && focused(state);
  if (!state || !target) return home();
  const reload = routes[target.name as AppRouteName]?.reload ?? 'home';
  if (reload === 'home') return home();
  return reload === 'screen' ? withoutUnaddressable(state) : state;
}

/** The addresses of the home tab itself, as the browser gives them at start. */
const HOME_PATHS = new Set(['', '/']);
const homeRoute = { routes: [{ name: 'SwitchNavigator' as const }] };

/**
 * The web addresses of the app's screens. The navigators are drawn after the opening screen,
 * which keeps the address the app was opened at: they start at its screen when `start` says so
 * (the service terms were accepted), else at the home tab. Later addresses (the browser's Back
 * and Forward) lead straight to their screens.
 */
export function createWebAddresses(start: Start): Linking {
  let opened = false;
  return {
    // Phones have no address bar: the app is never opened at a link of its own, and shared
    // content arrives through the share bridge. The browser's linking reads neither of these.
    prefixes: [],
    getInitialURL: () => null,
    subscribe: () => () => undefined,
    config: addressConfig,
    getStateFromPath(path) {
      if (!opened) {
        opened = true;
        // The home tab, the usual start: nothing to parse. Parsing an address first sets up the
        // browser's text collation, which costs a few tens of ms.
        if (start === 'home' || HOME_PATHS.has(path)) return homeRoute;
      }
      return stateOfAddress(path) as ReturnType<NonNullable<Linking['getStateFromPath']>>;
    },
    getPathFromState: (state, options) => pathFromState(withoutUnaddressable(state), options),
  };
}
