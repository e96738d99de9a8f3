import React from 'react';

import { WebView } from 'react-native-webview';

import type { HtmlViewProps, WebViewService } from './types';

export type { HtmlViewProps, WebViewService } from './types';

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

export const webView: WebViewService = { HtmlView };
