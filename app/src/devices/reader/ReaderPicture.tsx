/*
 * Draws a fixed picture of a reader from nested views: a dark frame, deeper at the bottom, around
 * a screen with six grey bars as text.
 */
import { StyleSheet, View } from 'react-native';

import { autoHeight, autoWidth } from '#/ui/scale';
import { black, borderColor, titleBgColor, white } from '#/ui/theme';

/** The device picture: an e-ink reader seen from the front, its screen showing a page of text. */
export function ReaderPicture() {
  return (
    <View testID="reader.picture" style={styles.body}>
      <View style={styles.screen}>
        {LINES.map((width, index) => (
          <View key={index} style={[styles.line, { width }]} />
        ))}
      </View>
    </View>
  );
}

/**
 * Widths relative to the screen's inner width, uneven to look like text. The component above reads
 * them only when it draws, after the module has finished loading, so the later declaration does no
 * harm.
 */
const LINES = ['90%', '80%', '86%', '60%', '88%', '74%'] as const;

const styles = StyleSheet.create({
  body: {
    width: autoWidth(230),
    height: autoHeight(320),
    borderRadius: autoWidth(22),
    backgroundColor: white,
    borderWidth: autoWidth(8),
    borderColor: black,
    padding: autoWidth(18),
    paddingBottom: autoWidth(40),
  },
  screen: {
    flex: 1,
    backgroundColor: titleBgColor,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor,
    paddingHorizontal: autoWidth(14),
    paddingTop: autoHeight(18),
  },
  line: { height: autoHeight(8), marginBottom: autoHeight(18), backgroundColor: borderColor },
});
