/*
 * Draws the icons of the entries from plain views, without image files. A lookup table maps each
 * entry name to a glyph component, and the icon centres that glyph on a round badge. Glyph
 * measures derive from the badge size, so changing that size scales the pictures with it; only the
 * stroke has a lower limit.
 */
import { StyleSheet, View } from 'react-native';

import { autoWidth } from '#/ui/scale';
import { themeColor, white } from '#/ui/theme';

import type { EntryName } from './readerEntries';

const SIZE = autoWidth(120);
/**
 * At least 2, so that outlines stay visible where the scaled value would become very thin.
 */
const STROKE = Math.max(2, autoWidth(7));

/** Cloud push: an arrow rising out of a tray. */
function PushGlyph() {
  // Head and stem stack from the top and end at 0.3 + 0.34 = 0.64 of the box height. The tray is
  // pinned to the bottom and starts at 1 - 0.26 = 0.74, which leaves a gap of a tenth between
  // them.
  return (
    <View style={glyph.box}>
      <View style={glyph.arrowHead} />
      <View style={glyph.arrowStem} />
      <View style={glyph.tray} />
    </View>
  );
}

/** Wi-Fi transfer: three arcs over a dot. */
function WifiGlyph() {
  // The top offset gives the three rings one centre, 0.41 of SIZE below the box's top. At scale 1
  // it is 0.16 + 0.25; at scale 0.36 the ring is 0.18 high and starts at 0.32, so 0.32 + 0.09
  // gives the same.
  return (
    <View style={glyph.box}>
      {[1, 0.68, 0.36].map((scale) => (
        <View
          key={scale}
          style={[
            glyph.arc,
            { width: SIZE * 0.5 * scale, height: SIZE * 0.5 * scale, borderRadius: SIZE * 0.25 * scale },
            { top: SIZE * 0.16 + (SIZE * 0.5 * (1 - scale)) / 2 },
          ]}
        />
      ))}
      <View style={glyph.wifiDot} />
    </View>
  );
}

/** QR preview: three finder squares and a few modules. */
function ScanGlyph() {
  return (
    <View style={[glyph.box, glyph.qr]}>
      <View style={[glyph.finder, { top: 0, left: 0 }]} />
      <View style={[glyph.finder, { top: 0, right: 0 }]} />
      <View style={[glyph.finder, { bottom: 0, left: 0 }]} />
      <View style={[glyph.module, { bottom: 0, right: 0 }]} />
      <View style={[glyph.module, { bottom: SIZE * 0.14, right: SIZE * 0.14 }]} />
    </View>
  );
}

/** Accessories: a page-turn remote with two buttons. */
function PartsGlyph() {
  return (
    <View style={glyph.box}>
      <View style={glyph.remote}>
        <View style={glyph.button} />
        <View style={glyph.button} />
      </View>
    </View>
  );
}

/**
 * Typed as a record over EntryName, so a new entry name fails to compile until it gets a glyph.
 */
const GLYPHS: Record<EntryName, () => React.JSX.Element> = {
  push: PushGlyph,
  wifi: WifiGlyph,
  scan: ScanGlyph,
  parts: PartsGlyph,
};

/** The picture of an entry: its glyph in white on a round badge of the theme colour. */
export function EntryIcon({ name }: { name: EntryName }) {
  const Glyph = GLYPHS[name];
  return (
    <View style={styles.badge}>
      <Glyph />
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: themeColor,
  },
});

/**
 * The side of the square box every glyph is drawn in, about half the badge's diameter, so that its
 * corners stay inside the circle.
 */
const inner = SIZE * 0.56;

/**
 * Two shapes rely on borders. The arrow head is a box of no size whose transparent side borders
 * cut its bottom border into a triangle, and an arc is a full ring with only its top border
 * coloured.
 */
const glyph = StyleSheet.create({
  box: { width: inner, height: inner, alignItems: 'center' },
  arrowHead: {
    width: 0,
    height: 0,
    borderLeftWidth: inner * 0.28,
    borderRightWidth: inner * 0.28,
    borderBottomWidth: inner * 0.3,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderBottomColor: white,
  },
  arrowStem: { width: STROKE * 1.4, height: inner * 0.34, backgroundColor: white },
  tray: {
    position: 'absolute',
    bottom: 0,
    width: inner,
    height: inner * 0.26,
    borderWidth: STROKE,
    borderTopWidth: 0,
    borderColor: white,
  },
  arc: {
    position: 'absolute',
    borderWidth: STROKE,
    borderColor: 'transparent',
    borderTopColor: white,
  },
  wifiDot: {
    position: 'absolute',
    bottom: inner * 0.14,
    width: STROKE * 2,
    height: STROKE * 2,
    borderRadius: STROKE,
    backgroundColor: white,
  },
  qr: { position: 'relative' },
  finder: {
    position: 'absolute',
    width: inner * 0.4,
    height: inner * 0.4,
    borderWidth: STROKE,
    borderColor: white,
  },
  module: { position: 'absolute', width: inner * 0.16, height: inner * 0.16, backgroundColor: white },
  remote: {
    width: inner * 0.5,
    height: inner,
    borderRadius: inner * 0.16,
    borderWidth: STROKE,
    borderColor: white,
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  button: { width: inner * 0.2, height: inner * 0.2, borderRadius: inner * 0.1, backgroundColor: white },
});
