/*
 * Sets up what an accessory screen needs in a test: a recording navigation, a real store over
 * in-memory storage, and fake platform ports. A test renders the screen, triggers focus through
 * the navigation's `emit`, and then reads `calls`, the returned store or the current alert. The
 * alert helpers work on the app's one current alert rather than on the rendered tree.
 */
import type { ReactElement } from 'react';

import { render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { ApiClient } from '#/core/api/createApiClient';
import { PlatformProvider } from '#/core/platformContext';
import { makeStore, type RootState } from '#/core/store';
import { createStorage } from '#/core/storage';

import { currentAlert, pressAlertButton } from '#/ui/feedback/alert';

import { memoryKeyValue } from '#/platform/keyValue/testing/memoryKeyValue';
import { fakePlatform, type PortFakes } from '#/platform/testing/fakePlatform';

type Listener = () => void;

/** A stack navigation that records where the screen went and lets the test send focus events. */
export function fakeNavigation() {
  const listeners = new Map<string, Set<Listener>>();
  const calls: unknown[][] = [];
  return {
    calls,
    // Listeners are called without an event object, and a type nobody subscribed to is ignored.
    emit: (type: string) => listeners.get(type)?.forEach((listener) => listener()),
    addListener(type: string, listener: Listener) {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(listener);
      return () => listeners.get(type)!.delete(listener);
    },
    navigate: (...args: unknown[]) => void calls.push(['navigate', ...args]),
    goBack: () => void calls.push(['goBack']),
  };
}

/** Draws an accessory screen with a store (its operations reach `api`) and the given ports. */
export function renderPartsScreen(
  screen: ReactElement,
  {
    api = {},
    ports = {},
    state,
  }: { api?: Partial<ApiClient>; ports?: PortFakes; state?: Partial<RootState> } = {},
) {
  // The same key-value store goes to the storage and to the platform, so values written by one
  // side are seen by the other. A `keyValue` in `ports` replaces it for the platform alone, since
  // `ports` is spread last.
  const keyValue = memoryKeyValue();
  const storage = createStorage({ keyValue, secureStore: memoryKeyValue() });
  const store = makeStore({ api: api as ApiClient, chat: {} as never, storage }, state);
  const platform = fakePlatform({ keyValue, ...ports });
  const view = render(
    <Provider store={store}>
      <PlatformProvider platform={platform}>{screen}</PlatformProvider>
    </Provider>,
  );
  return { ...view, store };
}

export const alertMessage = () => currentAlert()?.message ?? null;

/** Answers the alert on screen with the button of that text. */
export function answerAlert(text: string) {
  const alert = currentAlert();
  if (!alert) throw new Error('no alert on screen');
  // The first button with exactly this text wins; a miss throws with the buttons listed, so the
  // failing test shows what was on offer.
  const index = alert.buttons.findIndex((button) => button.text === text);
  if (index < 0) throw new Error(`no button ${text} in ${JSON.stringify(alert.buttons)}`);
  pressAlertButton(alert.id, index);
}

export function dismissAlerts() {
  // Reads the current alert anew after each press, so an alert that opens in answer to a press is
  // dismissed too. Button 0 is pressed for real, and its `onPress` may have effects.
  for (let alert = currentAlert(); alert; alert = currentAlert()) pressAlertButton(alert.id, 0);
}
