/*
 * Draws the sign-in method icons from plain views, with no image files. MethodIcon picks one of
 * three drawings, which share a round disc, and nearly all their measures are fractions of SIZE,
 * so changing that one constant scales the pictures in proportion; the thin borders and strokes
 * stay as they are.
 */
import { StyleSheet, View } from 'react-native';

import { autoWidth } from '#/ui/scale';
import { themeColor, weChatColor, white } from '#/ui/theme';

/** The pictures of the other sign-in methods. */
export type MethodIconKind = 'wechat' | 'email' | 'phone';

/**
 * Computed once when the module loads, so a later change in what autoWidth returns does not reach
 * the icons.
 */
const SIZE = autoWidth(170);

/** WeChat's two speech bubbles, the larger one behind. */
function WeChatIcon() {
  // Order matters here: the small bubble is rendered second and so covers the corner of the big
  // one.
  return (
    <View style={[styles.disc, { backgroundColor: weChatColor }]}>
      <View style={[styles.bubble, styles.bigBubble]}>
        <View style={[styles.eye, { left: '28%' }]} />
        <View style={[styles.eye, { right: '28%' }]} />
      </View>
      <View style={[styles.bubble, styles.smallBubble]}>
        <View style={[styles.eye, styles.smallEye, { left: '28%' }]} />
        <View style={[styles.eye, styles.smallEye, { right: '28%' }]} />
      </View>
    </View>
  );
}

/** An envelope: its outline and the fold of its flap. */
function EmailIcon() {
  // The two flap strokes are placed absolutely, and the envelope's hidden overflow cuts off what
  // sticks out at its corners.
  return (
    <View style={[styles.disc, styles.outlined]}>
      <View style={styles.envelope}>
        <View style={[styles.flap, styles.flapLeft]} />
        <View style={[styles.flap, styles.flapRight]} />
      </View>
    </View>
  );
}

/** A handset: its outline, the screen and the button below it. */
function PhoneIcon() {
  return (
    <View style={[styles.disc, styles.outlined]}>
      <View style={styles.handset}>
        <View style={styles.handsetButton} />
      </View>
    </View>
  );
}

/** Draws one sign-in method's picture in a round frame. */
export function MethodIcon({ kind }: { kind: MethodIconKind }) {
  // Whatever is neither wechat nor email is drawn as a phone, so a kind added to the union needs
  // its own branch here or it shows the handset without a type error.
  if (kind === 'wechat') return <WeChatIcon />;
  return kind === 'email' ? <EmailIcon /> : <PhoneIcon />;
}

/**
 * The big bubble spans 0.14 to 0.64 of SIZE across and the small one 0.46 to 0.86, so they
 * overlap; the small one's border in the disc colour keeps them apart. In the flaps the shift
 * comes before the rotation and therefore runs straight down. Each stroke is 0.32 long and tilted
 * by 34 degrees, so it drops about 0.18 and meets the other near the middle of the 0.5 wide
 * envelope.
 */
const styles = StyleSheet.create({
  disc: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  outlined: { borderWidth: 1, borderColor: themeColor, backgroundColor: white },
  bubble: { position: 'absolute', backgroundColor: white, borderRadius: SIZE },
  bigBubble: { width: SIZE * 0.5, height: SIZE * 0.4, left: SIZE * 0.14, top: SIZE * 0.24 },
  smallBubble: {
    width: SIZE * 0.4,
    height: SIZE * 0.32,
    right: SIZE * 0.14,
    top: SIZE * 0.44,
    borderWidth: 2,
    borderColor: weChatColor,
  },
  eye: {
    position: 'absolute',
    top: '35%',
    width: SIZE * 0.06,
    height: SIZE * 0.06,
    borderRadius: SIZE,
    backgroundColor: weChatColor,
  },
  smallEye: { width: SIZE * 0.045, height: SIZE * 0.045 },
  envelope: {
    width: SIZE * 0.5,
    height: SIZE * 0.34,
    borderWidth: 2,
    borderColor: themeColor,
    borderRadius: 3,
    overflow: 'hidden',
  },
  flap: {
    position: 'absolute',
    top: -SIZE * 0.02,
    width: SIZE * 0.32,
    height: 2,
    backgroundColor: themeColor,
  },
  flapLeft: { left: -SIZE * 0.02, transform: [{ translateY: SIZE * 0.09 }, { rotate: '34deg' }] },
  flapRight: { right: -SIZE * 0.02, transform: [{ translateY: SIZE * 0.09 }, { rotate: '-34deg' }] },
  handset: {
    width: SIZE * 0.3,
    height: SIZE * 0.5,
    borderWidth: 2,
    borderColor: themeColor,
    borderRadius: SIZE * 0.05,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: SIZE * 0.04,
  },
  handsetButton: { width: SIZE * 0.07, height: SIZE * 0.07, borderRadius: SIZE, backgroundColor: themeColor },
});
