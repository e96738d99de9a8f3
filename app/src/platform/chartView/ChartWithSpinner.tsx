import { Suspense, lazy } from 'react';

import { ActivityIndicator, View } from 'react-native';

import type { ChartViewProps } from './types';

// The chart library loads when a chart is first drawn, not with the app.
const LineChartView = lazy(() => import('./LineChartView'));

/** A line chart, with a spinner in its place while the chart library loads. */
export default function ChartWithSpinner(props: ChartViewProps) {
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
