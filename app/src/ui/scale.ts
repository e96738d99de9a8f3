import { PixelRatio, StatusBar } from 'react-native';

import { initialWindowMetrics } from 'react-native-safe-area-context';

import { userTextScale } from './userTextScale';

/** Lengths in the screen descriptions are given for this reference screen. */
const REFERENCE_WIDTH = 1080;
const REFERENCE_HEIGHT = 1920;

/** What the scaling rules need to know about the phone, read once when the app starts. */
export interface ScreenMetrics {
  width: number;
  height: number;
  pixelRatio: number;
  /** The user's text size, where the platform does not apply it to text by itself. */
  fontScale: number;
}

/**
 * The phone window the layouts are drawn for. Lengths and text sizes are worked out for it once,
 * whatever the window the app starts in: a layout then grows with the browser's zoom and a text
 * with the user's text size, as they must, instead of being shrunk back to the same physical size
 * (which a rule taken from the window's width at start did), and it wraps with flex rather than
 * being squeezed into a narrow window.
 */
export const DESIGN_WINDOW = { width: 390, height: 844 } as const;

export interface Scale {
  /** A reference-screen width in device-independent units of this window. */
  autoWidth(x: number): number;
  /** A reference-screen height in device-independent units of this window. */
  autoHeight(x: number): number;
  /** A reference-screen text size, grown by the user's text size where the platform does not. */
  setSpText(size: number): number;
}

/**
 * The scaling rules for given metrics. `currentPixelRatio` is asked on every `setSpText` call,
 * since the rule divides by the pixel ratio of the moment, not the one at start.
 */
export function makeScale(
  metrics: ScreenMetrics,
  currentPixelRatio: () => number = () => metrics.pixelRatio,
): Scale {
  const factor = Math.min(metrics.height / REFERENCE_HEIGHT, metrics.width / REFERENCE_WIDTH);
  return {
    autoWidth: (x) => Math.round((metrics.width * x) / REFERENCE_WIDTH),
    autoHeight: (x) => Math.round((metrics.height * x) / REFERENCE_HEIGHT),
    setSpText: (size) =>
      Math.round((size * factor + 0.5) * metrics.pixelRatio * metrics.fontScale) / currentPixelRatio(),
  };
}

const scale = makeScale({ ...DESIGN_WINDOW, pixelRatio: PixelRatio.get(), fontScale: userTextScale() }, () =>
  PixelRatio.get(),
);

export const autoWidth = scale.autoWidth;
export const autoHeight = scale.autoHeight;
export const setSpText = scale.setSpText;

/**
 * Height of the status bar at start, for code outside components; components prefer the live
 * safe-area inset (see `useStatusBarHeight`).
 */
export function getStatusBarHeight(): number {
  return initialWindowMetrics?.insets.top ?? StatusBar.currentHeight ?? 0;
}
