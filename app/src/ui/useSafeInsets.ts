import { useContext } from 'react';

import { initialWindowMetrics, SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The live safe-area insets; without a provider above (a bare test render, a piece drawn outside
 * the navigation tree) the insets measured at start, or none.
 */
export function useSafeInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? initialWindowMetrics?.insets ?? NO_INSETS;
}

/** Height of the status bar, which the page headers reach up behind. */
export function useStatusBarHeight(): number {
  return useSafeInsets().top;
}
