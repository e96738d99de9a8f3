/*
 * Draws a row of equal-width buttons and passes each tap straight to its callback. It keeps no
 * state and asks nothing itself; the confirmation before a deletion belongs to the caller's
 * `onDelete`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '#/i18n';
import { autoHeight, autoWidth } from '#/ui/scale';
import { TitleSecond } from '#/ui/text';
import { borderColor, dangerColor, themeColor, white } from '#/ui/theme';

interface SelectionBarProps {
  /**
   * `HistorySection` passes `selection.clear` here, which leaves selection mode and unticks the
   * rows.
   */
  onCancel: () => void;
  /** Absent when no device address is known: nothing could be sent. */
  onAgain?: () => void;
  onDelete: () => void;
  /**
   * Starts each button's test id, so "wifiMore" gives "wifiMore.bar.delete".
   */
  testPrefix: string;
}

/** The bar under the history in selection mode: cancel, send again, delete. */
export function SelectionBar({ onCancel, onAgain, onDelete, testPrefix }: SelectionBarProps) {
  // Without `onAgain` the middle button is not rendered at all, rather than shown disabled. As
  // each button has `flex: 1`, the two that remain take half the width each instead of a third.
  return (
    <View style={styles.bar}>
      <Pressable
        testID={`${testPrefix}.bar.cancel`}
        accessibilityRole="button"
        onPress={onCancel}
        style={styles.button}
      >
        <TitleSecond setCss={styles.label}>{t('common.cancel')}</TitleSecond>
      </Pressable>
      {onAgain ? (
        <Pressable
          testID={`${testPrefix}.bar.again`}
          accessibilityRole="button"
          onPress={onAgain}
          style={styles.button}
        >
          <TitleSecond setCss={[styles.label, styles.again]}>{t('wifi.again')}</TitleSecond>
        </Pressable>
      ) : null}
      <Pressable
        testID={`${testPrefix}.bar.delete`}
        accessibilityRole="button"
        onPress={onDelete}
        style={styles.button}
      >
        <TitleSecond setCss={[styles.label, styles.delete]}>{t('common.del')}</TitleSecond>
      </Pressable>
    </View>
  );
}

/**
 * The fixed button height leaves room for a wrapped label without the bar changing its size.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: borderColor,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', height: autoHeight(140) },
  // A label that wraps (Russian) stays centred under its neighbours.
  label: { textAlign: 'center', paddingHorizontal: autoWidth(10) },
  again: { color: themeColor },
  delete: { color: dangerColor },
});
