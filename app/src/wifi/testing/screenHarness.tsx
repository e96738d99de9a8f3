import type { ReactElement } from 'react';

import { configureStore } from '@reduxjs/toolkit';
import { render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { PlatformProvider } from '#/core/platformContext';
import { rootReducer, setNetWorkDetails, setNetWorkState } from '#/core/store';

import { currentAlert, pressAlertButton } from '#/ui/feedback/alert';

import type { FileAccess, PickOptions, PickResult } from '#/platform/documentPicker/types';
import type { NetworkReport } from '#/platform/network/types';
import { fakePlatform, type PortFakes } from '#/platform/testing/fakePlatform';

type Listener = (event: { preventDefault(): void; data: { action: unknown } }) => void;

/** A stack navigation that records what the screen asked of it and lets the test send its events. */
export function fakeNavigation() {
  const listeners = new Map<string, Set<Listener>>();
  const calls: unknown[][] = [];
  const emit = (type: string, action: unknown = { type: 'GO_BACK' }) => {
    let prevented = false;
    listeners
      .get(type)
      ?.forEach((listener) => listener({ preventDefault: () => (prevented = true), data: { action } }));
    return prevented;
  };
  const navigation = {
    calls,
    emit,
    addListener: (type: string, listener: Listener) => {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(listener);
      return () => listeners.get(type)!.delete(listener);
    },
    navigate: (...args: unknown[]) => void calls.push(['navigate', ...args]),
    popTo: (...args: unknown[]) => void calls.push(['popTo', ...args]),
    dispatch: (action: unknown) => void calls.push(['dispatch', action]),
    goBack: () => {
      if (!emit('beforeRemove')) calls.push(['goBack']);
    },
    isFocused: () => true,
  };
  return navigation;
}

/** The phone's network as a test sets it: what it reports and the Wi-Fi details it gives. */
export function fakeNetwork(details: Record<string, unknown> | null = null) {
  let listener: ((report: NetworkReport) => void) | undefined;
  return {
    details,
    subscribe(next: (report: NetworkReport) => void) {
      listener = next;
      return () => {
        listener = undefined;
      };
    },
    async current(): Promise<NetworkReport> {
      return { isConnected: true, isInternetReachable: true, type: 'wifi', details: this.details };
    },
    report(isConnected: boolean) {
      listener?.({ isConnected, isInternetReachable: isConnected, details: this.details });
    },
  };
}

/** A document picker whose picks a test arranges; files kept earlier are ready unless told otherwise. */
export function fakeDocumentPicker(access: Record<string, FileAccess> = {}) {
  return {
    canKeep: true,
    pick: jest.fn<Promise<PickResult>, [PickOptions?]>(async () => ({ canceled: true })),
    regainAccess: jest.fn(async (uris: readonly string[]) =>
      Object.fromEntries(uris.map((uri) => [uri, access[uri] ?? ('ready' as const)])),
    ),
  };
}

interface Options {
  netDetails?: Record<string, unknown> | null;
  connected?: boolean;
  network?: ReturnType<typeof fakeNetwork>;
  /** Fakes of the other ports the screen uses; the document picker finds every kept file ready. */
  ports?: PortFakes;
}

/** Draws a screen with a store and the platform services it reads. */
export function renderScreen(
  screen: ReactElement,
  { netDetails = null, connected = true, network = fakeNetwork(), ports }: Options = {},
) {
  const store = configureStore({ reducer: rootReducer });
  store.dispatch(setNetWorkDetails(netDetails));
  store.dispatch(setNetWorkState({ isConnected: connected, isInternetReachable: connected }));
  const platform = fakePlatform({ documentPicker: fakeDocumentPicker(), ...ports, network });
  const wrap = (element: ReactElement) => (
    <Provider store={store}>
      <PlatformProvider platform={platform}>{element}</PlatformProvider>
    </Provider>
  );
  const view = render(wrap(screen));
  return { ...view, rerender: (element: ReactElement) => view.rerender(wrap(element)), store, network };
}

/** The message of the alert on screen, or null. */
export const alertMessage = () => currentAlert()?.message ?? null;

/** Answers the alert on screen with the button of that text. */
export function answerAlert(text: string) {
  const alert = currentAlert();
  if (!alert) throw new Error('no alert on screen');
  const index = alert.buttons.findIndex((button) => button.text === text);
  if (index < 0) throw new Error(`no button ${text}`);
  pressAlertButton(alert.id, index);
}

/** Answers every alert still open, so that none leaks into the next test. */
export function dismissAlerts() {
  for (let alert = currentAlert(); alert; alert = currentAlert()) pressAlertButton(alert.id, 0);
}
