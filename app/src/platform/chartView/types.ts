import type { StyleProp, ViewStyle } from 'react-native';

/** One bar of a usage chart: a label on the axis and its value. */
export interface ChartBar {
  label: string;
  value: number;
}

/** Properties of the chart view component (bar charts of reading time). */
export interface ChartViewProps {
  bars: ChartBar[];
  /** Text after each value, such as an hour unit. */
  unit?: string;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
