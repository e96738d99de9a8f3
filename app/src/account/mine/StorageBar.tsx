/*
 * Turns two byte counts into a bar whose fill is their ratio and a line of text with both amounts.
 */
import { StyleSheet, View } from 'react-native';

import { t } from '#/i18n';
import { filterRAM } from '#/ui/format';
import { autoHeight, autoWidth } from '#/ui/scale';
import { TitleThree } from '#/ui/text';
import { borderColor, fontColor, themeColor } from '#/ui/theme';

export interface StorageBarProps {
  used: number;
  limit: number;
}

/** The share of the granted cloud space in use: a thin bar and "Space：used / granted" under it. */
export function StorageBar({ used, limit }: StorageBarProps) {
  // Clamped to 0..1 so the fill stays within its track: 2 GB used of 1 GB gives 2, cut to 1. A
  // limit of 0 skips the division, which would give NaN or Infinity, and draws an empty bar.
  const share = limit > 0 ? Math.min(Math.max(used / limit, 0), 1) : 0;
  return (
    <View testID="mine.storage" style={styles.box}>
      <View style={styles.track}>
        <View testID="mine.storage.fill" style={[styles.fill, { width: `${share * 100}%` }]} />
      </View>
      <TitleThree testID="mine.storage.text" setCss={styles.text}>
        {`${t('mine.space')}：${used ? filterRAM(used) : 0} / ${filterRAM(limit)}`}
      </TitleThree>
    </View>
  );
}

/**
 * The track's radius is half its height, and its hidden overflow rounds the square-ended fill.
 */
const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', marginTop: autoHeight(30), paddingHorizontal: autoWidth(80) },
  track: {
    height: autoHeight(12),
    borderRadius: autoHeight(6),
    backgroundColor: borderColor,
    overflow: 'hidden',
  },
  fill: { height: '100%', backgroundColor: themeColor },
  text: { color: fontColor, textAlign: 'center', marginTop: autoHeight(14) },
});
