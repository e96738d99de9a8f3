/*
 * Draws a white bar below the status bar, with its content laid out by how many pieces it is
 * given. One piece takes the whole width; any other count goes through the three slots by index,
 * so a fourth piece would not be drawn.
 */
import type { ReactNode } from 'react';

import { StyleSheet, View } from 'react-native';

import { StatusBar } from 'expo-status-bar';

import { autoHeight, autoWidth } from './scale';
import { borderColor, white } from './theme';
import { useStatusBarHeight } from './useSafeInsets';

export interface ShareHeaderProps {
  /**
   * Several pieces fill the left, centre and right slots in order (an absent piece leaves its slot
   * empty); a single piece is centred across the bar.
   */
  content?: ReactNode | readonly ReactNode[];
}

/** The header of the share receiver page. */
export function ShareHeader({ content }: ShareHeaderProps) {
  // Added to both the padding and the height, so the room left for the content stays the same on
  // every phone.
  const statusBar = useStatusBarHeight();
  // A bare node becomes a list of one, and so does no content at all, which draws an empty single
  // slot. An empty list has length 0 and draws three empty slots.
  const pieces: readonly ReactNode[] = Array.isArray(content) ? content : [content];
  return (
    <View style={[styles.bar, { paddingTop: statusBar, height: statusBar + autoHeight(130) }]}>
      <StatusBar style="dark" />
      {pieces.length === 1 ? (
        <View testID="shareHeader.single" style={styles.single}>
          {pieces[0]}
        </View>
      ) : (
        <>
          <View testID="shareHeader.left" style={styles.left}>
            {pieces[0]}
          </View>
          <View testID="shareHeader.center" style={styles.center}>
            {pieces[1]}
          </View>
          <View testID="shareHeader.right" style={styles.right}>
            {pieces[2]}
          </View>
        </>
      )}
    </View>
  );
}

/**
 * The side slots have fixed widths, so they hold their place when empty.
 */
const styles = StyleSheet.create({
  bar: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: borderColor,
  },
  single: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  left: { width: autoWidth(120), alignSelf: 'stretch', alignItems: 'flex-start', justifyContent: 'center' },
  center: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  right: { width: autoWidth(140), alignSelf: 'stretch', alignItems: 'flex-end', justifyContent: 'center' },
});
