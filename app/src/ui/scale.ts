import { Dimensions, PixelRatio, StatusBar } from 'react-native';

import { initialWindowMetrics } from 'react-native-safe-area-context';

/** Lengths in the screen descriptions are given for this reference screen. */
const REFERENCE_WIDTH = 1080;
const REFERENCE_HEIGHT = 1920;

/** What the scaling rules need to know about the phone, read once when the app starts. */
export interface ScreenMetrics {
  width: number;
  height: number;
  pixelRatio: number;
  fontScale: number;
}

export interface Scale {
  /** A reference-screen width in device-independent units of this window. */
  autoWidth(x: number): number;
  /** A reference-screen height in device-independent units of this window. */
  autoHeight(x: number): number;
  /** A reference-screen text size that does not grow with the system's font-size setting. */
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
      Math.round(((size * factor + 0.5) * metrics.pixelRatio) / metrics.fontScale) / currentPixelRatio(),
  };
}

function readStartMetrics(): ScreenMetrics {
  const { width, height } = Dimensions.get('window');
  return { width, height, pixelRatio: PixelRatio.get(), fontScale: PixelRatio.getFontScale() || 1 };
}

/** The window as it was when the app started. */
export const startMetrics: ScreenMetrics = readStartMetrics();

const scale = makeScale(startMetrics, () => PixelRatio.get());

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
