import React from 'react';

import { StyleSheet, View } from 'react-native';

import type { HtmlViewProps, UrlViewProps, WebViewService } from './types';

export type { HtmlViewProps, UrlViewProps, WebViewService } from './types';

/**
 * Shows an HTML document in a frame of its own. The empty sandbox gives the document a unique
 * origin and no scripts, forms, pop-ups or navigation of this page: it is read, never run.
 */
export function HtmlView({ html, style, testID }: HtmlViewProps) {
  return (
    <View testID={testID} style={[styles.box, style]}>
      <iframe sandbox="" srcDoc={html} title={testID ?? 'document'} style={frameStyle} />
    </View>
  );
}

/**
 * Shows a web page in a frame. The page runs in its own origin, sandboxed from this one; a browser
 * does not tell the app where a cross-origin frame goes, so `onNavigate` is not called.
 */
export function UrlView({ uri, style, testID }: UrlViewProps) {
  return (
    <View testID={testID} style={[styles.box, style]}>
      <iframe
        sandbox="allow-scripts allow-same-origin"
        src={uri}
        title={testID ?? 'page'}
        style={frameStyle}
      />
    </View>
  );
}

export const webView: WebViewService = { HtmlView, UrlView };

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
});
