/*
 * Draws three equal buttons from a small table and passes each press straight to the owner's
 * callback. It knows nothing of the ticked rows.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '#/i18n';
import { autoHeight, autoWidth } from '#/ui/scale';
import { TitleSecond } from '#/ui/text';
import { borderColor, dangerColor, themeColor, white } from '#/ui/theme';

interface SelectionBarProps {
  onCancel: () => void;
  onAgain: () => void;
  /**
   * Runs at once on a press; asking for confirmation is the owner's part.
   */
  onDelete: () => void;
  /**
   * Put before ".bar." and the button's id: "push" gives push.bar.delete.
   */
  testPrefix: string;
}

/** The bar under the history in selection mode: Cancel, Push Again, Delete. */
export function SelectionBar({ onCancel, onAgain, onDelete, testPrefix }: SelectionBarProps) {
  // The order here is the order on screen. Cancel has no colour, so its label keeps the default of
  // TitleSecond.
  const buttons = [
    { id: 'cancel', text: t('common.cancel'), onPress: onCancel, color: undefined },
    { id: 'again', text: t('push.again'), onPress: onAgain, color: themeColor },
    { id: 'delete', text: t('common.del'), onPress: onDelete, color: dangerColor },
  ];
  return (
    <View style={styles.bar}>
      {buttons.map((button) => (
        <Pressable
          key={button.id}
          testID={`${testPrefix}.bar.${button.id}`}
          accessibilityRole="button"
          onPress={button.onPress}
          style={styles.button}
        >
          <TitleSecond setCss={[styles.label, button.color ? { color: button.color } : null]}>
            {button.text}
          </TitleSecond>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * flex: 1 on each button splits the bar's width evenly, whatever the length of the labels.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: borderColor,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', height: autoHeight(140) },
  label: { textAlign: 'center', paddingHorizontal: autoWidth(10) },
});
