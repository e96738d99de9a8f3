import type { Metrics } from 'react-native-safe-area-context';

/**
 * The window's size and safe-area insets at start. A browser tells its insets only once a page
 * element has been measured: the first screen is drawn without any (the splash covers it), and
 * the measured ones follow at once.
 */
export const startMetrics = (): Metrics => ({
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
  frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
});
