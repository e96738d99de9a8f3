import React from 'react';

import { WebView } from 'react-native-webview';

import type { HtmlViewProps, UrlViewProps, WebViewService } from './types';

export type { HtmlViewProps, UrlViewProps, WebViewService } from './types';

// Links of any origin may open inside the view; the document's own scripts stay off.
const ANY_ORIGIN = ['*'];

/** Shows an HTML document in the phone's web view. */
export function HtmlView({ html, style, testID }: HtmlViewProps) {
  return (
    <WebView
      testID={testID}
      source={{ html }}
      originWhitelist={ANY_ORIGIN}
      javaScriptEnabled={false}
      style={style}
    />
  );
}

const WEB_ORIGINS = ['http://*', 'https://*'];

/** Shows a web page in the phone's web view; a link to any other scheme is not followed. */
export function UrlView({ uri, onNavigate, style, testID }: UrlViewProps) {
  return (
    <WebView
      testID={testID}
      source={{ uri }}
      originWhitelist={WEB_ORIGINS}
      onShouldStartLoadWithRequest={(request) => /^https?:/i.test(request.url)}
      onNavigationStateChange={(state) => onNavigate?.(state.url)}
      style={style}
    />
  );
}

export const webView: WebViewService = { HtmlView, UrlView };
