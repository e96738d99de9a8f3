/*
 * Draws one MineRow as a line of the account tab and hands the row back when pressed. What it
 * shows and whether it reacts are settled beforehand in the row's data. The pressable flag drives
 * the button role, the disabled state and the arrow together, so these cannot disagree.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { t } from '#/i18n';
import { autoHeight, autoWidth } from '#/ui/scale';
import { breakAnywhere, TitleSecond, TitleThree } from '#/ui/text';
import { borderColor, fontColor, redDotColor, white } from '#/ui/theme';
import { imgs } from '#/imgs';

import type { MineRow } from './mineRows';

export interface MineRowViewProps {
  row: MineRow;
  /**
   * Receives the whole row, so one handler can serve the entire list by reading its action.
   */
  onPress: (row: MineRow) => void;
}

/** One row: the label (and its red mark) on the left, the value and, when it reacts, an arrow on the right. */
export function MineRowView({ row, onPress }: MineRowViewProps) {
  // The value is compared with undefined rather than tested for truth, so an empty string still
  // mounts its text: a bound WeChat account without a nickname has ''. The dot is tested for
  // truth, so a missing flag draws none, just like false.
  return (
    <Pressable
      testID={`mine.row.${row.name}`}
      accessibilityRole={row.pressable ? 'button' : undefined}
      accessibilityState={{ disabled: !row.pressable }}
      disabled={!row.pressable}
      onPress={() => onPress(row)}
      style={styles.row}
    >
      <View style={styles.left}>
        <TitleSecond setCss={[styles.label, breakAnywhere]}>{t(row.label)}</TitleSecond>
        {row.dot ? <View testID={`mine.row.${row.name}.dot`} style={styles.dot} /> : null}
      </View>
      <View style={styles.right}>
        {row.value !== undefined ? (
          <TitleThree testID={`mine.row.${row.name}.value`} setCss={[styles.value, breakAnywhere]}>
            {row.value}
          </TitleThree>
        ) : null}
        {row.pressable ? (
          <Image
            testID={`mine.row.${row.name}.arrow`}
            source={imgs.arrowRight}
            style={styles.arrow}
            resizeMode="contain"
          />
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * One number gives both sides and, halved, the radius, which keeps the mark round.
 */
const dotSize = autoWidth(18);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: autoWidth(48),
    paddingVertical: autoHeight(40),
    backgroundColor: white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: borderColor,
  },
  // Label and value share the row; a long label wraps (large text, Russian) instead of pushing
  // the value off the edge.
  left: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  label: { flexShrink: 1 },
  dot: {
    width: dotSize,
    height: dotSize,
    borderRadius: dotSize / 2,
    marginLeft: autoWidth(14),
    backgroundColor: redDotColor,
  },
  right: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: autoWidth(30) },
  value: { color: fontColor, flexShrink: 1 },
  arrow: { width: autoWidth(31), height: autoHeight(60), marginLeft: autoWidth(20) },
});
