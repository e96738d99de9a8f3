import { View } from 'react-native';

import { LineChart } from 'react-native-gifted-charts';

import type { ChartViewProps } from './types';

/** Half the width of the widest category label ("24") and some room. */
const LABEL_INSET = 14;

/** The chart drawn with the chart library (SVG on phones and in the browser alike). */
export default function LineChartView({ chart, label, width, height, style, testID }: ChartViewProps) {
  const { margins } = chart;
  const plotWidth = width * (1 - margins.left - margins.right);
  // The first and last labels are centred on the plot's edges: the line starts and ends half a
  // label in, so that neither is cut ("24" shown as "2").
  const inset = Math.min(LABEL_INSET, plotWidth / 4);
  const plotHeight = height * (1 - margins.top - margins.bottom);
  const max = Math.max(...chart.values, 1);
  const data = chart.values.map((value, index) => ({ value, label: chart.categories[index] ?? '' }));
  return (
    <View
      testID={testID}
      role="img"
      aria-label={label}
      style={[{ width, height, paddingTop: height * margins.top, paddingLeft: width * margins.left }, style]}
    >
      <LineChart
        data={data}
        width={plotWidth}
        height={plotHeight}
        maxValue={max * 1.1}
        spacing={data.length > 1 ? (plotWidth - 2 * inset) / (data.length - 1) : plotWidth}
        initialSpacing={inset}
        endSpacing={inset}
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
