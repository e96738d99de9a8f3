/*
 * Mounts the reader screen for tests in a real tab navigator, with a real store over fake chat,
 * network, storage and platform ports. The fakes keep their subscribers in sets, so a test can
 * push chat messages and network reports into the mounted screen. The render helper returns those
 * same fakes together with the view, store and navigation ref, which lets a test act on one side
 * and check the other.
 */
import { View } from 'react-native';

import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { ApiClient } from '#/core/api';
import { PlatformProvider } from '#/core/platformContext';
import { createStorage } from '#/core/storage';
import { makeStore, type RootState } from '#/core/store';

import type { ChatClient, ChatEventName, ChatHandler } from '#/platform/chat/types';
import type { NetworkReport } from '#/platform/network/types';
import { memoryKeyValue } from '#/platform/keyValue/testing/memoryKeyValue';
import { NOTHING_SHARED } from '#/platform/shareBridge/types';
import { fakePlatform } from '#/platform/testing/fakePlatform';

import { ReaderScreen } from '../ReaderScreen';

/** A chat client whose events the test sends. */
export function fakeChat() {
  // One set per event name, so registering the same handler twice still delivers once, and `off`
  // must be given the same function that `on` got.
  const handlers = new Map<ChatEventName, Set<ChatHandler>>();
  return {
    on: (name: ChatEventName, handler: ChatHandler) => {
      if (!handlers.has(name)) handlers.set(name, new Set());
      handlers.get(name)!.add(handler);
    },
    off: (name: ChatEventName, handler: ChatHandler) => void handlers.get(name)?.delete(handler),
    login: jest.fn(async () => undefined),
    logout: jest.fn(async () => undefined),
    /** Delivers MESSAGE_RECEIVED with one custom message carrying `data`. */
    receive(data: string) {
      // Id and time are the same on each delivery; only `data` tells two messages apart.
      const event = {
        name: 'MESSAGE_RECEIVED' as const,
        data: [{ ID: 'm1', flow: 'in', time: 0, payload: { data } }],
      };
      handlers.get('MESSAGE_RECEIVED')?.forEach((handler) => handler(event));
    },
    // Lets a test check that a screen removed its handler: the count returns to 0 after the last
    // `off`, and is also 0 when nobody ever subscribed.
    listening: () => handlers.get('MESSAGE_RECEIVED')?.size ?? 0,
  };
}

/** A network monitor that reports the current state on subscription and whatever the test sends. */
export function fakeNetwork() {
  const listeners = new Set<(report: NetworkReport) => void>();
  const online: NetworkReport = { isConnected: true, isInternetReachable: true, details: null };
  return {
    subscribe(listener: (report: NetworkReport) => void) {
      // The listener runs before `subscribe` returns, so the subscriber hears the online state
      // before it holds its unsubscribe function. Code that loads on a report therefore loads once
      // right at subscription.
      listeners.add(listener);
      listener(online);
      return () => void listeners.delete(listener);
    },
    current: async () => online,
    report: (report: NetworkReport) => listeners.forEach((listener) => listener(report)),
  };
}

function OtherTab() {
  return <View testID="other" />;
}

interface Options {
  keyValue?: ReturnType<typeof memoryKeyValue>;
  secureStore?: ReturnType<typeof memoryKeyValue>;
  api?: Partial<ApiClient>;
  state?: Partial<RootState>;
}

/** Draws the home tab beside a second tab, in a real navigator, over fakes of the ports it uses. */
export function renderReaderTab({
  keyValue = memoryKeyValue(),
  secureStore = memoryKeyValue(),
  api = {},
  state,
}: Options = {}) {
  const chat = fakeChat();
  const network = fakeNetwork();
  // As the update fake below describes no running package, the version text falls back to the
  // version name and reads "V1.2.3".
  const appInfo = { versionName: () => '1.2.3', exitApp: jest.fn() };
  const platform = fakePlatform({
    keyValue,
    secureStore,
    chat,
    network,
    appInfo,
    updates: { runningDescription: async () => null },
    shareBridge: { data: async () => NOTHING_SHARED },
  });
  // The store is built on the same chat and key-value fakes as the platform, so a value seeded
  // there is visible to both. `api` is cast from a partial: calling a method the test did not
  // supply fails at run time, not at compile time.
  const store = makeStore(
    {
      api: api as ApiClient,
      chat: chat as unknown as ChatClient,
      storage: createStorage({ keyValue, secureStore }),
    },
    state,
  );
  // Navigating to Other and back through this ref blurs and refocuses the reader tab, which makes
  // its focus effects run again.
  const navigation = createNavigationContainerRef<{ Reader: undefined; Other: undefined }>();
  const Tab = createBottomTabNavigator();
  const view = render(
    <Provider store={store}>
      <PlatformProvider platform={platform}>
        <NavigationContainer ref={navigation}>
          <Tab.Navigator screenOptions={{ headerShown: false }}>
            <Tab.Screen name="Reader" component={ReaderScreen} />
            <Tab.Screen name="Other" component={OtherTab} />
          </Tab.Navigator>
        </NavigationContainer>
      </PlatformProvider>
    </Provider>,
  );
  return { ...view, store, chat, network, appInfo, keyValue, secureStore, navigation };
}
