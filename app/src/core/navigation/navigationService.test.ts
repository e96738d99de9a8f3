/*
 * Checks that a navigation requested too early is held, replaced by any later one, and run once.
 */
import { navigate, setTopLevelNavigator, topLevelNavigatorReady } from './navigationService';

/** A container whose readiness the test sets, showing the main stack. */
function fakeContainer() {
  const container = {
    ready: false,
    isReady: () => container.ready,
    // With the main stack current, a stack route goes through `navigate` instead of `reset`.
    getRootState: () => ({ index: 0, routes: [{ name: 'SwitchNavigator' }] }),
    navigate: jest.fn(),
    reset: jest.fn(),
  };
  setTopLevelNavigator(container as never, (name) => (name === 'SharePage' ? 'switch' : 'stack'));
  return container;
}

describe('navigation asked for before the navigators are drawn', () => {
  it('is done once they are, the last request only and once', () => {
    const container = fakeContainer();
    navigate('SharePage');
    navigate('Login', { routerType: true });
    expect(container.navigate).not.toHaveBeenCalled();

    container.ready = true;
    topLevelNavigatorReady();
    // The second call finds nothing pending, so Login is not opened twice.
    topLevelNavigatorReady();
    // SharePage is a switch route and would have called `reset`, so this shows it was dropped.
    expect(container.reset).not.toHaveBeenCalled();
    expect(container.navigate.mock.calls).toEqual([
      ['SwitchNavigator', { screen: 'Login', params: { routerType: true }, merge: true, pop: true }],
    ]);
  });
});
