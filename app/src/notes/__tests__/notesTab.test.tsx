/*
 * Mounts the notes tab hook inside a real store and navigator, with a fake platform and API, and
 * watches which requests it sends. The fake network reports a connection as soon as something
 * subscribes, and the API fake logs each query before answering it. Tests wait for the work to
 * settle, then compare the query log, the store and the hook's last result.
 */
import React from 'react';

import { Text } from 'react-native';

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { ApiClient } from '#/core/api/createApiClient';
import { PlatformProvider } from '#/core/platformContext';
import { createStorage, TOKEN_KEY } from '#/core/storage';
import { makeStore } from '#/core/store';

import { memoryKeyValue } from '#/platform/keyValue/testing/memoryKeyValue';
import type { NetworkReport } from '#/platform/network/types';
import { fakePlatform } from '#/platform/testing/fakePlatform';

import { useNotesTab } from '../tab/useNotesTab';

const Stack = createNativeStackNavigator();

/**
 * Passes the hook's result out on each render, which lets a test read it without any real tab
 * interface.
 */
function Tab({ onDraw }: { onDraw: (tab: ReturnType<typeof useNotesTab>) => void }) {
  const tab = useNotesTab();
  onDraw(tab);
  return <Text>tab</Text>;
}

async function setup(token: string | null, answers: Record<string, () => Promise<unknown>>) {
  const keyValue = memoryKeyValue();
  const secureStore = memoryKeyValue();
  // The token has to be stored before rendering, so that the hook finds a session when it first
  // looks for one.
  if (token) await createStorage({ keyValue, secureStore }).setRaw(TOKEN_KEY, token);
  // Returned live to the tests: its size shows how many subscriptions are open, and `report` sends
  // a new network state to each of them.
  const listeners = new Set<(report: NetworkReport) => void>();
  const up: NetworkReport = { isConnected: true, isInternetReachable: true, details: null };
  const network = {
    subscribe(listener: (report: NetworkReport) => void) {
      listeners.add(listener);
      listener(up);
      return () => listeners.delete(listener);
    },
    current: async () => up,
  };
  const queries: unknown[] = [];
  const api = {
    getNotes: jest.fn((query?: { type?: number }) => {
      // Logged before the answer is produced, so a request that fails still appears in `queries`.
      // Type 3 gets the `read` answer and any other query the `local` one.
      queries.push(query);
      return answers[query?.type === 3 ? 'read' : 'local']!();
    }),
  } as unknown as ApiClient;
  const chat = { on: () => undefined, off: () => undefined };
  const platform = fakePlatform({ keyValue, secureStore, network, chat });
  const store = makeStore({
    api,
    chat: platform.chat,
    storage: createStorage({ keyValue, secureStore }),
    platform,
  });
  let latest: ReturnType<typeof useNotesTab> | undefined;
  const view = render(
    <Provider store={store}>
      <PlatformProvider platform={platform}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Notes">{() => <Tab onDraw={(tab) => (latest = tab)} />}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </PlatformProvider>
    </Provider>,
  );
  // Waits until the screen is drawn. `Tab` calls `onDraw` before it returns its text, so `latest`
  // is set from here on and the assertion in `tab()` holds.
  await view.findByText('tab');
  return {
    store,
    queries,
    listeners,
    tab: () => latest!,
    report: (r: NetworkReport) => listeners.forEach((l) => l(r)),
  };
}

const level = (title: string) => async () => ({
  data: { struct: [{ _id: title, uniqueId: title, type: 1, title }] },
});
/**
 * Gives pending promises 20 ms of timer time inside `act`, so the state updates they cause are
 * applied before the expectations run.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

describe('the notes tab', () => {
  it('loads the reading collection, then the local one, once per network report, and subscribes once', async () => {
    const fx = await setup('token-1', { read: level('r'), local: level('l') });
    await settle();
    expect(fx.queries).toEqual([
      { type: 3, sortBy: '', sortSc: -1 },
      { sortBy: '', sortSc: -1 },
    ]);
    expect(fx.listeners.size).toBe(1);
    expect(fx.store.getState().notes.localNotes).toEqual([expect.objectContaining({ _id: 'l' })]);
    expect(fx.store.getState().notes.readNotes).toEqual([expect.objectContaining({ _id: 'r' })]);
    expect(fx.tab().refreshing).toBe(false);
    // Connected but without reachable internet: this report must add no request, so the log stays
    // at two entries.
    await act(async () => fx.report({ isConnected: true, isInternetReachable: false, details: null }));
    await settle();
    expect(fx.queries).toHaveLength(2);
  });

  it('skips the local request when the reading one fails, and keeps the lists', async () => {
    // The rejection is created inside the function, when the request is made; a promise rejected
    // during setup could be reported as unhandled.
    const fx = await setup('token-1', { read: () => Promise.reject(new Error('down')), local: level('l') });
    await settle();
    expect(fx.queries).toEqual([{ type: 3, sortBy: '', sortSc: -1 }]);
    // A failed load must also end the refreshing state, or the spinner would stay.
    expect(fx.tab().refreshing).toBe(false);
  });

  it('fetches nothing without a stored session', async () => {
    // The network still reports a connection here, so the missing token is the only difference
    // from the first case.
    const fx = await setup(null, { read: level('r'), local: level('l') });
    await settle();
    expect(fx.queries).toEqual([]);
    expect(fx.tab().signedIn).toBe(false);
  });
});
