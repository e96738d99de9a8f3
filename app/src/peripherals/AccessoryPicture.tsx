/*
 * Draws the remote or the pedal from plain views, with no image asset. The size is in reference
 * units and the parts are fractions of it, so the picture scales as a whole. Both kinds share the
 * reset button style, and the ring is laid over it on request.
 */
import { StyleSheet, View } from 'react-native';

import { autoHeight, autoWidth } from '#/ui/scale';
import { black, borderColor, themeColor, white } from '#/ui/theme';

/** Where the reset button is marked: the pink light the help text speaks of. */
const RESET_MARK = '#ff69b4';

interface PictureProps {
  kind: 'remote' | 'pedal';
  /** Draws the reset button ringed, for the reset help. */
  markReset?: boolean;
  /** Width on the reference screen. */
  size?: number;
}

/** A drawn picture of one of the two page turners. */
export function AccessoryPicture({ kind, markReset = false, size = 600 }: PictureProps) {
  // This width is already scaled, so the parts multiply it directly, while heights are scaled from
  // size. With the default 600 the frame is 600 by 420 reference units, the remote 216 by 372 and
  // the pedal 480 by 240.
  const width = autoWidth(size);
  if (kind === 'remote') {
    return (
      <View style={[styles.frame, { width, height: autoHeight(size * 0.7) }]}>
        <View style={[styles.remote, { width: width * 0.36, height: autoHeight(size * 0.62) }]}>
          <View style={[styles.key, { width: width * 0.2, height: width * 0.2 }]} />
          <View style={[styles.key, { width: width * 0.2, height: width * 0.2 }]} />
          <View style={[styles.reset, markReset && styles.marked]} />
        </View>
      </View>
    );
  }
  return (
    <View style={[styles.frame, { width, height: autoHeight(size * 0.7) }]}>
      <View style={[styles.pedal, { width: width * 0.8, height: autoHeight(size * 0.4) }]}>
        <View style={[styles.plate, { width: width * 0.32 }]} />
        <View style={[styles.plate, { width: width * 0.32 }]} />
      </View>
      <View style={[styles.reset, styles.pedalReset, markReset && styles.marked]} />
    </View>
  );
}

/**
 * The round parts take their height from the width scale too, which keeps them circles. The mark
 * enlarges the button by a transform, which leaves the layout of its neighbours unchanged.
 */
const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  remote: {
    borderRadius: autoWidth(60),
    backgroundColor: black,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingVertical: autoHeight(20),
  },
  key: { borderRadius: autoWidth(200), backgroundColor: white, borderWidth: 2, borderColor: borderColor },
  reset: {
    width: autoWidth(36),
    height: autoWidth(36),
    borderRadius: autoWidth(18),
    backgroundColor: themeColor,
  },
  pedalReset: { marginTop: autoHeight(20) },
  marked: { borderWidth: 4, borderColor: RESET_MARK, transform: [{ scale: 1.6 }] },
  pedal: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    borderRadius: autoWidth(30),
    backgroundColor: black,
  },
  plate: { height: '70%', borderRadius: autoWidth(20), backgroundColor: white },
});
