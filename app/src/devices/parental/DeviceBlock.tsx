import { StyleSheet, View } from 'react-native';

import type { Device } from '#/core/store';

import { autoHeight, autoWidth } from '#/ui/scale';
import { breakAnywhere, TitleSecond, TitleThree } from '#/ui/text';
import { white } from '#/ui/theme';

import { ReaderPicture } from '../reader/ReaderPicture';

/** The controlled reader: its picture, model and MAC address. */
export function DeviceBlock({ device }: { device: Device | null }) {
  return (
    <View testID="parental.device" style={styles.block}>
      <View style={styles.picture}>
        <ReaderPicture />
      </View>
      <View style={styles.text}>
        <TitleSecond setCss={breakAnywhere}>{device?.model ?? ''}</TitleSecond>
        <TitleThree setCss={styles.mac}>{`Mac：${device?.macAddress ?? ''}`}</TitleThree>
      </View>
    </View>
  );
}

/**
 * The 0.6 scale is a transform, so the picture looks smaller but still takes its unscaled width in
 * the row.
 */
const styles = StyleSheet.create({
  block: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: white,
    paddingHorizontal: autoWidth(40),
    paddingVertical: autoHeight(30),
  },
  picture: { transform: [{ scale: 0.6 }], marginRight: autoWidth(10) },
  text: { flex: 1 },
  mac: { color: '#999999', marginTop: autoHeight(10) },
});
