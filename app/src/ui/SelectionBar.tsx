import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '#/i18n';

import { autoHeight, autoWidth } from './scale';
import { TitleSecond } from './text';
import { borderColor, dangerColor, themeColor, white } from './theme';

interface SelectionBarProps {
  onCancel: () => void;
  /** The send-again button, in the history's words; absent when nothing could be sent. */
  again?: { label: string; onPress: () => void };
  onDelete: () => void;
  /** Test ids are this, ".bar." and the button: cancel, again or delete. */
  testPrefix: string;
}

/** The bar under a history in selection mode: cancel, send again, delete. */
export function SelectionBar({ onCancel, again, onDelete, testPrefix }: SelectionBarProps) {
  const buttons = [
    { id: 'cancel', label: t('common.cancel'), onPress: onCancel, color: null },
    ...(again ? [{ id: 'again', ...again, color: { color: themeColor } }] : []),
    { id: 'delete', label: t('common.del'), onPress: onDelete, color: { color: dangerColor } },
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
          <TitleSecond setCss={[styles.label, button.color]}>{button.label}</TitleSecond>
        </Pressable>
      ))}
    </View>
  );
}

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
});
