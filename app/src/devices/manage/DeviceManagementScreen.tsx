/*
 * Draws the list of bound readers and a bottom sheet with the actions for one of them. The
 * component keeps no state of its own: the list, the selection, the sheet's visibility and the
 * handlers come from useDeviceManagement. A row's menu button passes its device to openSheet, and
 * the sheet then takes its title and lock wording from the selected device. The three actions
 * receive no device from here, so they depend on that selection having been made first.
 */
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { t } from '#/i18n';
import { ActionRow } from '#/ui/ActionRow';
import { BottomSheet } from '#/ui/feedback/BottomSheet';
import { Icon } from '#/ui/icons/Icon';
import { PageHeader } from '#/ui/PageHeader';
import { MIN_TARGET } from '#/ui/targets';
import { autoHeight, autoWidth } from '#/ui/scale';
import { breakAnywhere, Container, TitleSecond, TitleThree } from '#/ui/text';
import { borderColor, fontColor, themeColor, white } from '#/ui/theme';

import { useDeviceManagement } from './useDeviceManagement';

/**
 * The param list names just this route, without params, so the screen can be typed without knowing
 * the rest of the navigator.
 */
export type DeviceManagementScreenProps = NativeStackScreenProps<
  { DeviceManagement: undefined },
  'DeviceManagement'
>;

/** The bound readers: lock or unlock one remotely, unbind it, or reset its password. */
export function DeviceManagementScreen({ navigation }: DeviceManagementScreenProps) {
  // Row highlighting compares ids strictly, whereas list keys go through String, so ids 1 and "1"
  // would share a key but not a highlight. Test ids use the row's position and shift when the list
  // changes.
  const manage = useDeviceManagement();
  // `lock` is optional and there may be no selection; both count as unlocked, so the sheet then
  // offers to lock. With lock: true it offers to unlock.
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
              <TitleSecond setCss={breakAnywhere}>{item.model}</TitleSecond>
              <TitleThree setCss={styles.mac}>{item.macAddress}</TitleThree>
            </View>
            {item.lock ? (
              <View
                testID={`devices.locked.${index}`}
                role="img"
                aria-label={t('pictures.locked')}
                style={styles.lockMark}
              >
                <Icon name="lock" size={MARK} color={fontColor} />
              </View>
            ) : null}
            <Pressable
              testID={`devices.menu.${index}`}
              accessibilityRole="button"
              accessibilityLabel={item.model}
              onPress={() => manage.openSheet(item)}
              style={styles.menu}
            >
              <Icon name="more" size={MARK} color={fontColor} />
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
        <ActionRow
          testPrefix="devices"
          actions={[
            {
              id: 'lock',
              label: locked ? t('mine.unlock') : t('mine.lock'),
              onPress: manage.toggleLock,
              tone: 'theme',
            },
            { id: 'unbind', label: t('mine.unbind'), onPress: manage.unbind, tone: 'danger' },
            { id: 'reset', label: t('mine.reset'), onPress: manage.reset, tone: 'theme' },
          ]}
        />
      </BottomSheet>
    </Container>
  );
}

/**
 * Shared by the lock mark and the menu icon so they match in size. It is computed once, when the
 * module loads, not on each render.
 */
const MARK = autoWidth(60);

/**
 * `selected` comes after `row` in the style array, so its background replaces the white one.
 * `text` takes the free width, which pushes the lock mark and the menu button to the right edge
 * and makes long model names wrap. `menu` sets minimum dimensions because the icon alone may be
 * smaller than a comfortable touch target.
 */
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
  menu: { minWidth: MIN_TARGET, minHeight: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
});
