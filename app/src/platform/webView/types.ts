import type { ComponentType } from 'react';

import type { StyleProp, ViewStyle } from 'react-native';

export interface HtmlViewProps {
  /** A whole HTML document, shown as a page of its own; its scripts never run. */
  html: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface UrlViewProps {
  /** An http(s) address; the view opens nothing else. */
  uri: string;
  /** Told the address of every page the view goes to (on phones; a browser frame keeps that to itself). */
  onNavigate?(url: string): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The web view: HTML documents and web pages shown inside a screen. */
export interface WebViewService {
  HtmlView: ComponentType<HtmlViewProps>;
  UrlView: ComponentType<UrlViewProps>;
}
