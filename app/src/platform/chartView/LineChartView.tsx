/*
 * Turns a chart description into the chart library's line chart: margins become padding and a
 * smaller plot, and values are paired with their category labels.
 */
import { View } from 'react-native';

import { LineChart } from 'react-native-gifted-charts';

import type { ChartViewProps } from './types';

/** The chart drawn with the chart library (SVG on phones and in the browser alike). */
export default function LineChartView({ chart, width, height, style, testID }: ChartViewProps) {
  const { margins } = chart;
  // At a width of 300 with side margins of 0.1 each, the plot is 300 * 0.8 = 240 wide.
  const plotWidth = width * (1 - margins.left - margins.right);
  const plotHeight = height * (1 - margins.top - margins.bottom);
  // The 1 keeps the axis top above zero when the values are all 0 or there are none, where
  // `Math.max` alone would give -Infinity.
  const max = Math.max(...chart.values, 1);
  const data = chart.values.map((value, index) => ({ value, label: chart.categories[index] ?? '' }));
  // The points span one gap fewer than their number, which puts the first and last at the edges: 5
  // points on 240 are 60 apart. With one point or none, the full width is used instead of dividing
  // by 0 or -1.
  return (
    <View
      testID={testID}
      style={[{ width, height, paddingTop: height * margins.top, paddingLeft: width * margins.left }, style]}
    >
      <LineChart
        data={data}
        width={plotWidth}
        height={plotHeight}
        maxValue={max * 1.1}
        spacing={data.length > 1 ? plotWidth / (data.length - 1) : plotWidth}
        initialSpacing={0}
        endSpacing={0}
        curved
        areaChart
        hideDataPoints
        hideRules
        hideYAxisText
        yAxisLabelWidth={0}
        yAxisThickness={0}
        xAxisIndicesHeight={0}
        xAxisColor={chart.color}
        color={chart.color}
        startFillColor={chart.color}
        endFillColor={chart.color}
        startOpacity={0.8}
        endOpacity={0.3}
        disableScroll
        adjustToWidth
      />
    </View>
  );
}
