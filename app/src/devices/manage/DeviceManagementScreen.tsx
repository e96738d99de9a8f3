import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { t } from '#/i18n';
import { BottomSheet } from '#/ui/feedback/BottomSheet';
import { PageHeader } from '#/ui/PageHeader';
import { autoHeight, autoWidth } from '#/ui/scale';
import { Container, TitleSecond, TitleThree } from '#/ui/text';
import { borderColor, dangerColor, fontColor, themeColor, white } from '#/ui/theme';

import { useDeviceManagement } from './useDeviceManagement';

export type DeviceManagementScreenProps = NativeStackScreenProps<
  { DeviceManagement: undefined },
  'DeviceManagement'
>;

/** The bound readers: lock or unlock one remotely, unbind it, or reset its password. */
export function DeviceManagementScreen({ navigation }: DeviceManagementScreenProps) {
  const manage = useDeviceManagement();
  const locked = manage.selected?.lock === true;
  return (
    <Container testID="devices.screen">
      <PageHeader title={t('mine.dev')} navigation={navigation} />
      <FlatList
        data={manage.devices}
        keyExtractor={(device) => String(device.id)}
        refreshControl={
          <RefreshControl
            refreshing={manage.refreshing}
            onRefresh={manage.refresh}
            colors={[themeColor]}
            tintColor={themeColor}
            title={manage.refreshing ? t('common.refresh') : t('common.drop')}
          />
        }
        renderItem={({ item, index }) => (
          <View
            testID={`devices.item.${index}`}
            style={[styles.row, item.id === manage.selectedId && styles.selected]}
          >
            <View style={styles.text}>
              <TitleSecond numOfLines={1}>{item.model}</TitleSecond>
              <TitleThree setCss={styles.mac}>{item.macAddress}</TitleThree>
            </View>
            {item.lock ? (
              <TitleThree testID={`devices.locked.${index}`} setCss={styles.lockMark}>
                🔒
              </TitleThree>
            ) : null}
            <Pressable
              testID={`devices.menu.${index}`}
              accessibilityRole="button"
              accessibilityLabel={item.model}
              onPress={() => manage.openSheet(item)}
              style={styles.menu}
            >
              <TitleSecond setCss={styles.menuText}>⋯</TitleSecond>
            </Pressable>
          </View>
        )}
      />
      <BottomSheet
        visible={manage.sheetVisible}
        onDismiss={manage.hideSheet}
        label={manage.selected?.model ?? t('a11yScreens.moreOptions')}
        testID="devices.sheet"
      >
        <View style={styles.sheet}>
          <Pressable
            testID="devices.lock"
            accessibilityRole="button"
            onPress={manage.toggleLock}
            style={styles.button}
          >
            <TitleThree setCss={styles.buttonText}>{locked ? t('mine.unlock') : t('mine.lock')}</TitleThree>
          </Pressable>
          <Pressable
            testID="devices.unbind"
            accessibilityRole="button"
            onPress={manage.unbind}
            style={styles.button}
          >
            <TitleThree setCss={[styles.buttonText, styles.danger]}>{t('mine.unbind')}</TitleThree>
          </Pressable>
          <Pressable
            testID="devices.reset"
            accessibilityRole="button"
            onPress={manage.reset}
            style={styles.button}
          >
            <TitleThree setCss={styles.buttonText}>{t('mine.reset')}</TitleThree>
          </Pressable>
        </View>
      </BottomSheet>
    </Container>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: autoWidth(40),
    paddingVertical: autoHeight(30),
    backgroundColor: white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: borderColor,
  },
  selected: { backgroundColor: borderColor },
  text: { flex: 1 },
  mac: { color: fontColor, marginTop: autoHeight(8) },
  lockMark: { marginRight: autoWidth(20) },
  menu: { paddingHorizontal: autoWidth(20), paddingVertical: autoHeight(10) },
  menuText: { color: fontColor },
  sheet: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: borderColor },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', height: autoHeight(160) },
  buttonText: { textAlign: 'center', color: themeColor, paddingHorizontal: autoWidth(10) },
  danger: { color: dangerColor },
});
