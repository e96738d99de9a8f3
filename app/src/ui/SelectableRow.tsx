import type { ReactNode } from 'react';

import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { t } from '#/i18n';

import { pressesOnSpace } from './spaceKey';

export interface SelectableRowProps {
  /** Whether the list is in selection mode: the row is then a check control of its own. */
  selecting: boolean;
  selected: boolean;
  /** The row's name for screen readers in selection mode (the entry's name). */
  label: string;
  onToggle: () => void;
  /** Opens the selection mode; screen readers offer it as the row's "Select" action. */
  onLongPress: () => void;
  testID: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * A row of a list whose entries can be selected. In selection mode it is a check box named by
 * its entry, announced with its state and toggled by a press, Space or Enter (a tick box drawn in
 * it should be `decorative`). Otherwise it is plain content that a long press, or the screen
 * reader's "Select" action, turns into selection mode; a "Select" button beside the list serves
 * the keyboard.
 */
export function SelectableRow({
  selecting,
  selected,
  label,
  onToggle,
  onLongPress,
  testID,
  style,
  children,
}: SelectableRowProps) {
  if (selecting) {
    return (
      <Pressable
        testID={testID}
        role="checkbox"
        aria-checked={selected}
        aria-label={label}
        onPress={onToggle}
        style={style}
        {...pressesOnSpace(onToggle)}
      >
        {children}
      </Pressable>
    );
  }
  return (
    <Pressable
      testID={testID}
      focusable={false}
      accessibilityActions={[{ name: 'longpress', label: t('common.select') }]}
      onAccessibilityAction={(event) => {
        if (event.nativeEvent.actionName === 'longpress') onLongPress();
      }}
      onPress={onToggle}
      onLongPress={onLongPress}
      style={style}
    >
      {children}
    </Pressable>
  );
}
