import type { ComponentType } from 'react';

import type { StyleProp, ViewStyle } from 'react-native';

/**
 * A smoothed line chart with the area under it filled: equally spaced categories along the
 * bottom (the first and last at the edges), no tick marks, a value axis without labels or grid.
 */
export interface LineChartDescription {
  categories: string[];
  values: number[];
  color: string;
  /** Chart margins as shares of the chart's width (left, right) and height (top, bottom). */
  margins: { top: number; right: number; bottom: number; left: number };
}

/** Properties of the chart view component. */
export interface ChartViewProps {
  chart: LineChartDescription;
  /** What the chart shows, in the app's language: screen readers take the chart as one picture. */
  label: string;
  /** Width of the whole chart area. */
  width: number;
  height: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The chart view: charts drawn inside a screen. */
export interface ChartViewService {
  ChartView: ComponentType<ChartViewProps>;
}
