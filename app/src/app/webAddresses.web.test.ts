/*
 * Checks the mapping between web addresses and navigator states in both directions, then the
 * hand-over from the opening screen to the navigators. The linking treats the first address it is
 * asked for differently from later ones, so the first group goes through a helper that uses up
 * that first call, while the second builds a new linking for each case and looks at the first
 * answer itself. The hand-over cases set the browser's address, register a listener and then leave
 * the opening screen, in that order.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { navigate } from '#/core/navigation';

import { leaveOpening, whenOpeningLeft, type Start } from './startAddress';
import { createWebAddresses } from './webAddresses';

// Jest lifts this call above the imports, so startAddress also receives the fake navigate and the
// last group can count its calls.
jest.mock('#/core/navigation', () => ({ navigate: jest.fn() }));

/**
 * A state parsed from an address is partial: its index may be missing, which is why the walk below
 * has a fallback.
 */
type State = PartialState<NavigationState>;

/** The route names from the root down to the screen shown, and that screen's parameters. */
function shown(state: State | undefined): { path: string[]; params?: object } {
  const names: string[] = [];
  let level: State | undefined = state;
  let params: object | undefined;
  while (level) {
    // Without an index the last route counts as the one shown: one route gives 1 - 1 = 0.
    const route = level.routes[level.index ?? level.routes.length - 1];
    names.push(route.name);
    // Overwritten at each level, so only the deepest route's parameters are left at the end.
    params = route.params;
    level = route.state as State | undefined;
  }
  return { path: names, params };
}

/** Web addresses after the one the app opened at: as the browser's Back and Forward bring them. */
function later() {
  const linking = createWebAddresses('home');
  // The first call is answered with the bare home route, whatever the path, because the start is
  // 'home'. Without it the first address under test would get that answer instead of being parsed.
  linking.getStateFromPath!('/', linking.config as never);
  return {
    stateOf: (path: string) => linking.getStateFromPath!(path, linking.config as never) as State,
    pathOf: (state: object) => linking.getPathFromState!(state as never, linking.config as never),
  };
}

/**
 * The full path down to the tab. A first address answered by the shortcut gives only
 * 'SwitchNavigator', with no nested state.
 */
const home = ['SwitchNavigator', 'BottomNav', 'Reader'];

describe('web addresses', () => {
  it.each([
    ['/', home, undefined],
    ['/mine', ['SwitchNavigator', 'BottomNav', 'Mine'], undefined],
    ['/wifi', ['SwitchNavigator', 'Wifi'], undefined],
    // Text parameters come back from the address.
    [
      '/wifi-more?hostUrl=http%3A%2F%2F127.0.0.1%3A8083',
      ['SwitchNavigator', 'WifiMore'],
      { hostUrl: 'http://127.0.0.1:8083' },
    ],
    // A sign-in that came from a share loses the share: the shared content is gone.
    ['/login?routerType=true', ['SwitchNavigator', 'Login'], undefined],
    // The chosen files cannot come back: home instead.
    ['/wifi-upload-file?hostUrl=x', home, undefined],
    ['/share-page', home, undefined],
    // Batch handling works on the notes of the list it was opened over.
    ['/batch-handle', home, undefined],
    ['/batch-handle?type=local', home, undefined],
    ['/no-such-screen', home, undefined],
  ])('%s leads to %j', (address, path, params) => {
    const state = later().stateOf(address);
    expect(shown(state)).toEqual({ path, params });
  });

  it('puts the home tab beneath a stack screen, so its back control has somewhere to go', () => {
    // BottomNav is there because the configuration names it as the nested navigator's initial
    // route; the address itself mentions only Wifi.
    const state = later().stateOf('/wifi');
    expect(state.routes[0].state?.routes.map((route) => route.name)).toEqual(['BottomNav', 'Wifi']);
  });

  // Parameters reach the address only for routes whose table entry reloads with 'params'. WifiMore
  // keeps its hostUrl, percent-encoded; the other two lose theirs before the address is built.
  it.each([
    [{ name: 'WifiMore', params: { hostUrl: 'http://h:1' } }, '/wifi-more?hostUrl=http%3A%2F%2Fh%3A1'],
    [{ name: 'Login', params: { routerType: true } }, '/login'],
    [
      { name: 'WifiUploadFile', params: { hostUrl: 'h', files: [{ uri: 'blob:x', name: 'a.pdf' }] } },
      '/wifi-upload-file',
    ],
  ])('a screen shown gives its address: %j', (route, address) => {
    // Index 1 selects the tested route, which lies above BottomNav.
    const state = {
      index: 0,
      routes: [{ name: 'SwitchNavigator', state: { index: 1, routes: [{ name: 'BottomNav' }, route] } }],
    };
    expect(later().pathOf(state)).toBe(address);
  });
});

describe('opening the app at an address', () => {
  // The fake navigate is shared by all cases and some expect no call at all, so its record is
  // emptied each time.
  beforeEach(() => jest.clearAllMocks());
  afterEach(() => window.history.replaceState(null, '', '/'));

  // Only the first row parses its address: a 'home' start ignores the path, and '/' takes the
  // shortcut even when the start is 'opened'.
  it.each([
    ['opened', '/wifi', ['SwitchNavigator', 'Wifi']],
    ['home', '/wifi', ['SwitchNavigator']],
    ['opened', '/', ['SwitchNavigator']],
  ] as [Start, string, string[]][])(
    'the navigators drawn for %s at %s start at %j',
    (start, address, path) => {
      const linking = createWebAddresses(start);
      const first = linking.getStateFromPath!(address, linking.config as never) as State;
      expect(shown(first).path).toEqual(path);
      // Back and Forward afterwards lead to their screens.
      expect(shown(linking.getStateFromPath!('/mine', linking.config as never) as State).path).toEqual([
        'SwitchNavigator',
        'BottomNav',
        'Mine',
      ]);
    },
  );

  // A null answer and a rejected one both end at 'home'.
  it.each([
    ['the terms accepted', '/wifi', () => Promise.resolve(true), 'opened'],
    ['the terms not accepted yet', '/wifi', () => Promise.resolve(null), 'home'],
    ['the terms unreadable', '/wifi', () => Promise.reject(new Error('storage')), 'home'],
    ['the home address', '/', () => Promise.reject(new Error('not asked')), 'home'],
  ])('the opening screen left with %s at %s leads to %s', async (_, address, termsAccepted, start) => {
    // The address must be in place before leaveOpening runs, since the path is read at that
    // moment.
    window.history.replaceState(null, '', address);
    const left = jest.fn();
    whenOpeningLeft(left);
    leaveOpening(termsAccepted);
    // The listener is called from a promise callback unless the address is home; a zero timer lets
    // those callbacks finish first.
    await new Promise((done) => setTimeout(done, 0));
    expect(left.mock.calls).toEqual([[start]]);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('the opening screen shown again inside the navigators goes to the home tab', () => {
    const left = jest.fn();
    // Registers and unsubscribes at once, so leaveOpening finds no listener and navigates without
    // asking about the terms.
    whenOpeningLeft(left)();
    leaveOpening(() => Promise.resolve(true));
    expect(left).not.toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith('SwitchNavigator');
  });
});
