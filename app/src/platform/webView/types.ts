import type { ComponentType } from 'react';

import type { StyleProp, ViewStyle } from 'react-native';

export interface HtmlViewProps {
  /** A whole HTML document, shown as a page of its own; its scripts never run. */
  html: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The web view: HTML documents shown inside a screen. */
export interface WebViewService {
  HtmlView: ComponentType<HtmlViewProps>;
}
