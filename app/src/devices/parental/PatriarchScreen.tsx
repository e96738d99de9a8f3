import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { setDevCtrl, useAppDispatch } from '#/core/store';

import { t } from '#/i18n';
import { Icon } from '#/ui/icons/Icon';
import { PageHeader } from '#/ui/PageHeader';
import { autoHeight, autoWidth } from '#/ui/scale';
import { breakAnywhere, Container, TitleSecond, TitleThree } from '#/ui/text';
import { borderColor, fontColor, themeColor, white } from '#/ui/theme';

import { useDeviceList } from '../shared/useDeviceList';

import type { ParentalRouteParams } from './routeParams';

type Props = NativeStackScreenProps<ParentalRouteParams, 'Patriarch'>;

/** Choosing a bound reader to put under parental control. */
export function PatriarchScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const devices = useDeviceList();
  return (
    <Container testID="patriarch.screen">
      <PageHeader title={t('patriarch.title')} navigation={navigation} />
      {/* Binding by scanning is not offered by the service: the button is shown and does nothing. */}
      <View testID="patriarch.scan" style={styles.scan}>
        <Icon name="scan" size={SCAN_ICON} color={white} />
        <TitleSecond setCss={styles.scanText}>{t('patriarch.scan')}</TitleSecond>
      </View>
      <TitleThree testID="patriarch.count" setCss={styles.count}>
        {`${t('patriarch.dev')}：${devices.length}`}
      </TitleThree>
      {devices.length > 0 ? (
        <FlatList
          data={devices}
          keyExtractor={(device) => String(device.id)}
          renderItem={({ item, index }) => (
            <Pressable
              testID={`patriarch.item.${index}`}
              accessibilityRole="button"
              onPress={() => {
                dispatch(setDevCtrl(item));
                navigation.navigate('Apply');
              }}
              style={styles.row}
            >
              <TitleSecond setCss={breakAnywhere}>{item.model}</TitleSecond>
              <TitleThree setCss={styles.mac}>{item.macAddress}</TitleThree>
            </Pressable>
          )}
        />
      ) : null}
    </Container>
  );
}

const PILL = autoHeight(150);
const SCAN_ICON = autoWidth(56);

const styles = StyleSheet.create({
  // A pill whose text keeps clear of its rounded ends, and which grows when the text needs two lines.
  scan: {
    margin: autoWidth(40),
    minHeight: PILL,
    borderRadius: PILL / 2,
    paddingHorizontal: PILL / 2,
    paddingVertical: autoHeight(16),
    backgroundColor: themeColor,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  scanText: { color: white, flexShrink: 1, textAlign: 'center', marginLeft: autoWidth(20) },
  count: { paddingHorizontal: autoWidth(40), paddingVertical: autoHeight(20), color: fontColor },
  row: {
    backgroundColor: white,
    paddingHorizontal: autoWidth(40),
    paddingVertical: autoHeight(30),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: borderColor,
  },
  mac: { color: fontColor, marginTop: autoHeight(8) },
});
