/*
 * Renders the policy view from a real store and checks whether the stored document or the built-in
 * text appears. `show` seeds the language and policy before the first render and returns the
 * store, so a test can dispatch a later policy and watch the view switch.
 */
import React from 'react';

import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { ApiClient } from '#/core/api/createApiClient';
import { PlatformProvider } from '#/core/platformContext';
import { createStorage } from '#/core/storage/storage';
import { makeStore, setLang, setPrivacyPolicy, type PrivacyPolicy } from '#/core/store';

import { PolicyView } from '#/ui/policy/PolicyView';

import type { ChatClient } from '#/platform/chat/types';
import { fakePlatform } from '#/platform/testing/fakePlatform';
// The phone's own web view, over a stand-in for its native side, so its settings are checked too.
import { webView } from '#/platform/webView';

import { usePrivacyPolicy } from './privacyPolicy';

// Jest hoists this call above the imports, so the factory has to fetch `View` itself. Passing the
// props on to a plain `View` lets a test read the web view's settings.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View {...props} /> };
});

/** The policy view as the screens draw it, fed from the store. */
function StoredPolicy() {
  return <PolicyView {...usePrivacyPolicy()} />;
}

/**
 * Storage backend that finds nothing and drops writes; what shows comes from the store alone.
 */
const memory = () => ({
  getItem: async () => null,
  setItem: async () => undefined,
  removeItem: async () => undefined,
});

function show(privacy: PrivacyPolicy | null, lang: string) {
  const store = makeStore({
    api: {} as ApiClient,
    chat: {} as ChatClient,
    storage: createStorage({ keyValue: memory(), secureStore: memory() }),
  });
  store.dispatch(setLang(lang));
  store.dispatch(setPrivacyPolicy(privacy));
  render(
    <Provider store={store}>
      <PlatformProvider platform={fakePlatform({ webView })}>
        <StoredPolicy />
      </PlatformProvider>
    </Provider>,
  );
  return store;
}

/**
 * A function, so each call searches the current screen; `getByTestId` throws when the text is
 * absent.
 */
const builtInText = () => screen.getByTestId('policy.builtIn');

describe('which policy shows', () => {
  // `policyHtml` yields undefined in all four rows: for null, for a list of length 0, and for an
  // entry whose `description` is missing. The 'ru' row expects the English wording.
  it.each([
    ['no policy yet', null, 'zh', '最近修订日期'],
    ['an empty list', { results: [] }, 'en', 'last revised on'],
    ['an entry without a document', { results: [{ title: 'x' }] }, 'en', 'last revised on'],
    ['Russian and no policy', null, 'ru', 'last revised on'],
  ])('%s: the built-in text in the interface language', (_, privacy, lang, words) => {
    show(privacy, lang);
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('policy.html')).toBeNull();
    expect(screen.getByText(new RegExp(words))).toBeTruthy();
    // The maker and the support address come from the settings.
    expect(screen.getByText(/VORN Technology Co\., Ltd\./)).toBeTruthy();
    expect(screen.getByText(/support@vorn\.example/)).toBeTruthy();
    expect(builtInText()).toBeTruthy();
  });

  it("shows the service's document, scripts off, as soon as it arrives", () => {
    const store = show(null, 'en');
    expect(builtInText()).toBeTruthy();
    const html = '<html><body><p>Policy v2</p><script>window.stolen = 1</script></body></html>';
    // `act` flushes the re-render that the dispatch causes, so the queries below see the new tree.
    act(() => {
      // Two entries prove that the first one, index 0, is drawn and the older one ignored.
      store.dispatch(setPrivacyPolicy({ results: [{ description: html }, { description: '<p>older</p>' }] }));
    });
    expect(screen.queryByTestId('policy.builtIn')).toBeNull();
    const view = screen.getByTestId('policy.html');
    // The document arrives unaltered, script tag included, so it is the disabled JavaScript
    // checked next that keeps the script from running.
    expect(view.props.source).toEqual({ html });
    expect(view.props.javaScriptEnabled).toBe(false);
    expect(view.props.originWhitelist).toEqual(['*']);
  });
});
