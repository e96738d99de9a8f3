import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's size and safe-area insets at start, as the phone reports them before the first draw. */
export const startMetrics = (): Metrics | null => initialWindowMetrics;
