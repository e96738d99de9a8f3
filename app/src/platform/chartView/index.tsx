import { Suspense, lazy } from 'react';

import { ActivityIndicator, View } from 'react-native';

import type { ChartViewProps, ChartViewService } from './types';

export type { ChartViewProps, ChartViewService, LineChartDescription } from './types';

// The chart library loads when a chart is first drawn, not with the app.
const LineChartView = lazy(() => import('./LineChartView'));

/** A line chart; the library behind it is loaded on first use. */
export function ChartView(props: ChartViewProps) {
  return (
    <Suspense
      fallback={
        <View style={{ width: props.width, height: props.height, justifyContent: 'center' }}>
          <ActivityIndicator />
        </View>
      }
    >
      <LineChartView {...props} />
    </Suspense>
  );
}

export const chartView: ChartViewService = { ChartView };
