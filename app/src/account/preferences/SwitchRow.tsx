/*
 * Draws an on/off setting as a controlled row. A press reports the opposite of the current value,
 * and the drawn switch moves only when the parent passes the new value back. The track and thumb
 * are plain views without press handling of their own.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { autoHeight, autoWidth } from '#/ui/scale';
import { MIN_TARGET } from '#/ui/targets';
import { TitleThree } from '#/ui/text';
import { borderColor, themeColor, white } from '#/ui/theme';

export interface SwitchRowProps {
  testID: string;
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
}

/**
 * A setting that is on or off: the whole row, label included, is the switch, so that its target
 * is as large as the row rather than the small drawn track.
 */
export function SwitchRow({ testID, label, value, onValueChange }: SwitchRowProps) {
  return (
    <Pressable
      testID={testID}
      role="switch"
      aria-checked={value}
      aria-label={label}
      onPress={() => onValueChange(!value)}
      style={styles.row}
    >
      <TitleThree setCss={styles.label}>{label}</TitleThree>
      <View style={[styles.track, value ? styles.trackOn : null]}>
        <View style={[styles.thumb, value ? styles.thumbOn : null]} />
      </View>
    </Pressable>
  );
}

const TRACK_HEIGHT = 22;
/**
 * Larger than the track's height by 4, so the centred thumb stands out by 2 above and below.
 */
const THUMB = 26;

/**
 * The thumb moves by its left margin alone. Off, it starts at -2; on, at 2 * 22 - 26 + 2 = 20,
 * which puts its right edge at 46 on a track 44 wide. It thus overhangs by 2 at either end, and
 * both margins have to follow any change of the sizes.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: MIN_TARGET,
    marginTop: autoHeight(60),
    paddingVertical: autoHeight(30),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: borderColor,
  },
  label: { flexShrink: 1, marginRight: autoWidth(24) },
  track: {
    width: 2 * TRACK_HEIGHT,
    height: TRACK_HEIGHT,
    borderRadius: TRACK_HEIGHT / 2,
    backgroundColor: borderColor,
    justifyContent: 'center',
  },
  trackOn: { backgroundColor: themeColor },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    marginLeft: -2,
    backgroundColor: white,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  thumbOn: { marginLeft: 2 * TRACK_HEIGHT - THUMB + 2 },
});
