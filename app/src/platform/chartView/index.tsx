import { Suspense, lazy } from 'react';

import { View } from 'react-native';

import type { ChartViewProps, ChartViewService } from './types';

export type { ChartViewProps, ChartViewService, LineChartDescription } from './types';

// The chart, its spinner and the chart library load when a chart is first drawn, not with the app.
const ChartWithSpinner = lazy(() => import('./ChartWithSpinner'));

/** A line chart; the code behind it is loaded on first use, its place kept meanwhile. */
export function ChartView(props: ChartViewProps) {
  return (
    <Suspense fallback={<View style={{ width: props.width, height: props.height }} />}>
      <ChartWithSpinner {...props} />
    </Suspense>
  );
}

export const chartView: ChartViewService = { ChartView };
