/**
 * The page every end-to-end test sees: a phone's portrait window with a touch screen, since the
 * app is a phone app and faults of its layout show at this width, not on a desktop window.
 */
export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
} as const;
