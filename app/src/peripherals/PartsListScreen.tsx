/*
 * Draws the screen for finding nearby accessories from what usePartsList returns, keeping no state
 * of its own. The Bluetooth state chooses an optional notice, the scanning flag drives both the
 * spinner and the label of the scan button, and the found devices fill the list. Presses go
 * straight back to the hook's handlers, a row handing over its whole device.
 */
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { t } from '#/i18n';
import { Icon } from '#/ui/icons/Icon';
import { PageHeader } from '#/ui/PageHeader';
import { autoHeight, autoWidth } from '#/ui/scale';
import { breakAnywhere, Container, TitleSecond, TitleThree } from '#/ui/text';
import { black, borderColor, fontColor, themeColor, white } from '#/ui/theme';
import { Spinner } from '#/ui/Spinner';

import type { ScannedDevice } from '#/platform/ble/types';

import { usePartsList, type PartsListProps } from './usePartsList';

/**
 * One found device as a single button. The text column may shrink and both its lines may break
 * anywhere, so a long name or id wraps instead of pushing the signal strength out of the row.
 */
function DeviceRow({ device, onPress }: { device: ScannedDevice; onPress: () => void }) {
  // A device without a signal reading shows "rssi:" with nothing after it, while a reading of 0
  // still shows as "rssi:0", because ?? replaces only null and undefined.
  return (
    <Pressable
      testID={`partsList.device.${device.id}`}
      accessibilityRole="button"
      onPress={onPress}
      style={styles.row}
    >
      <View style={styles.rowText}>
        <TitleSecond setCss={[styles.name, breakAnywhere]}>{device.name}</TitleSecond>
        <TitleThree setCss={[styles.id, breakAnywhere]}>{device.id}</TitleThree>
      </View>
      <TitleThree setCss={styles.rssi}>{`rssi:${device.rssi ?? ''}`}</TitleThree>
    </Pressable>
  );
}

/** Nearby page turners: scan, tap one to read its identity and look for newer firmware. */
export function PartsListScreen(props: PartsListProps) {
  // The hook gets all the screen's props, so navigation from the handlers is its business; here
  // navigation is used for the header alone.
  const { bleState, scanning, devices, connect, scanControl, help } = usePartsList(props);
  // Only these two states are explained to the user. Any other value, a switched-off adapter
  // included, gives null and leaves no gap above the list.
  const notice =
    bleState === 'Unsupported'
      ? t('accessories.unsupported')
      : bleState === 'Unauthorized'
        ? t('accessories.unauthorized')
        : null;
  // The scan button keeps one handler for both directions: scanControl is called whether the label
  // says stop or scan, so the hook has to decide from its own state. The device id serves as list
  // key and as part of the row's testID, so it must be unique within devices. The list stays
  // mounted while a notice is shown.
  return (
    <Container testID="partsList.screen">
      <PageHeader title={t('parts.list.title')} navigation={props.navigation} />
      <View style={styles.titleRow}>
        <TitleSecond>{t('parts.list.usable')}</TitleSecond>
        {scanning ? (
          <Spinner testID="partsList.busy" size="small" color={themeColor} style={styles.busy} />
        ) : null}
      </View>
      {notice ? (
        <TitleThree testID="partsList.notice" setCss={styles.notice}>
          {notice}
        </TitleThree>
      ) : null}
      <FlatList
        style={styles.list}
        data={devices}
        keyExtractor={(device) => device.id}
        renderItem={({ item }) => <DeviceRow device={item} onPress={() => connect(item)} />}
      />
      <View style={styles.bar}>
        <Pressable
          testID="partsList.scan"
          accessibilityRole="button"
          onPress={scanControl}
          style={styles.control}
        >
          <View style={styles.searchIcon}>
            <View style={styles.lens} />
            <View style={styles.handle} />
          </View>
          <TitleThree setCss={styles.controlText}>
            {scanning ? t('common.stop') : t('common.scan')}
          </TitleThree>
        </Pressable>
        <Pressable testID="partsList.help" accessibilityRole="button" onPress={help} style={styles.control}>
          <Icon name="help" size={autoWidth(68)} color={themeColor} />
          <TitleThree setCss={styles.controlText}>{t('common.help')}</TitleThree>
        </Pressable>
      </View>
    </Container>
  );
}

/**
 * The list's flex: 1 takes the height left over and so keeps the bar at the bottom. The search
 * icon is built from two views: lens is a circle because its radius of 21 is half its side of 42,
 * and handle is a thin bar turned by 45 degrees, placed absolutely within the 60 by 60 searchIcon
 * box. Change these sizes together, or the handle comes away from the circle.
 */
const styles = StyleSheet.create({
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: autoWidth(40),
    height: autoHeight(120),
  },
  busy: { marginLeft: autoWidth(20) },
  notice: { color: fontColor, paddingHorizontal: autoWidth(40), paddingBottom: autoHeight(20) },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: autoWidth(40),
    paddingVertical: autoHeight(30),
    backgroundColor: white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: borderColor,
  },
  rowText: { flexShrink: 1 },
  name: { color: black },
  id: { color: fontColor, marginTop: autoHeight(8) },
  rssi: { color: fontColor, marginLeft: autoWidth(20) },
  // The two controls share the bar, and go one under the other where they do not fit side by side.
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-around',
    backgroundColor: white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: borderColor,
    paddingVertical: autoHeight(20),
  },
  control: { alignItems: 'center', paddingHorizontal: autoWidth(40) },
  controlText: { color: themeColor, marginTop: autoHeight(8), textAlign: 'center' },
  searchIcon: { width: autoWidth(60), height: autoWidth(60) },
  lens: {
    width: autoWidth(42),
    height: autoWidth(42),
    borderRadius: autoWidth(21),
    borderWidth: 3,
    borderColor: themeColor,
  },
  handle: {
    position: 'absolute',
    right: autoWidth(4),
    bottom: autoWidth(6),
    width: autoWidth(20),
    height: 3,
    backgroundColor: themeColor,
    transform: [{ rotate: '45deg' }],
  },
});
