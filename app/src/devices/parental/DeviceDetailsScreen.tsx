import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { usePlatform } from '#/core/platformContext';
import { useAppSelector } from '#/core/store';

import { t } from '#/i18n';
import { PageHeader } from '#/ui/PageHeader';
import { autoHeight, autoWidth } from '#/ui/scale';
import { Container, TitleSecond, TitleThree } from '#/ui/text';
import { fontColor, themeColor, white } from '#/ui/theme';

import type { LineChartDescription } from '#/platform/chartView/types';

import { DeviceBlock } from './DeviceBlock';
import type { ParentalRouteParams } from './routeParams';

type Props = NativeStackScreenProps<ParentalRouteParams, 'DeviceDetails'>;

/** The usage figures are sample values, the same for every reader, until the service reports usage. */
export const USAGE_CHART: LineChartDescription = {
  categories: ['0', '1', '2', '12', '16', '20', '24'],
  values: [0, 4, 901, 934, 1290, 1330, 1320],
  color: themeColor,
  margins: { top: 0.05, right: 0.05, bottom: 0.2, left: 0.05 },
};
/**
 * Places 0 to 9, each used both as the React key and as the end of the row's test id, from
 * details.app.0 to details.app.9.
 */
const APP_ROWS = Array.from({ length: 10 }, (_, index) => index);

/** Usage of the controlled reader. */
export function DeviceDetailsScreen({ navigation }: Props) {
  const device = useAppSelector((state) => state.reader.devCtrl);
  const { width } = useWindowDimensions();
  const { ChartView } = usePlatform().chartView;
  return (
    <Container testID="details.screen">
      <PageHeader title={t('patriarch.details')} navigation={navigation} />
      {/* A Tab stop of its own: nothing in it takes the focus, and the keyboard must scroll it. */}
      <ScrollView focusable role="region" aria-label={t('patriarch.details')}>
        <DeviceBlock device={device} />
        <TitleSecond testID="details.total" setCss={styles.center}>
          {`${t('patriarch.total')}：14${t('patriarch.hour')}`}
        </TitleSecond>
        <ChartView
          testID="details.chart"
          chart={USAGE_CHART}
          label={t('a11yScreens.usageChart')}
          width={width}
          height={autoHeight(500)}
        />
        <TitleSecond setCss={styles.center}>{t('patriarch.duration')}</TitleSecond>
        {APP_ROWS.map((index) => (
          <View key={index} testID={`details.app.${index}`} style={styles.app}>
            <View style={styles.appLine}>
              <TitleThree setCss={styles.icon}>../../</TitleThree>
              <TitleThree setCss={styles.appName}>微信</TitleThree>
              <TitleThree setCss={styles.time}>12321412</TitleThree>
            </View>
            <View style={styles.track}>
              <View style={styles.fill} />
            </View>
          </View>
        ))}
      </ScrollView>
    </Container>
  );
}

/**
 * The track's radius of 7 is half its height of 14, which gives it round ends. The fill has square
 * corners of its own, so the track needs overflow hidden to clip them.
 */
const styles = StyleSheet.create({
  center: { textAlign: 'center', paddingVertical: autoHeight(24) },
  app: { backgroundColor: white, paddingHorizontal: autoWidth(40), paddingVertical: autoHeight(20) },
  appLine: { flexDirection: 'row', alignItems: 'center' },
  icon: { color: fontColor, width: autoWidth(120) },
  appName: { flex: 1 },
  time: { color: fontColor },
  track: {
    marginTop: autoHeight(12),
    height: autoHeight(14),
    borderRadius: autoHeight(7),
    backgroundColor: '#f5f5f5',
    overflow: 'hidden',
  },
  fill: { width: '50%', height: '100%', backgroundColor: themeColor },
});
