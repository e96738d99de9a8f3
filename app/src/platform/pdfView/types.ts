import type { ComponentType } from 'react';

import type { StyleProp, ViewStyle } from 'react-native';

/** Properties of the PDF view component. */
export interface PdfViewProps {
  /** An http(s) address, or a file of the app (file:// on phones, the web file system's own uri in the browser). */
  uri: string;
  /** What the pages are, in the app's language: the name screen readers give the scrolling pages. */
  label: string;
  style?: StyleProp<ViewStyle>;
  /** Told when the document has opened, with its page count. */
  onLoad?(pageCount: number): void;
  /** Told whenever the page in view changes, counted from 1. */
  onPageChanged?(page: number, pageCount: number): void;
  onError?(error: Error): void;
  testID?: string;
}

/** The PDF view: documents shown inside a screen. */
export interface PdfViewService {
  PdfView: ComponentType<PdfViewProps>;
}
