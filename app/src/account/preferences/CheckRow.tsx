/*
 * Draws one choice of a list as a radio row. It keeps no selection of its own, so the parent must
 * pass checked as true to one row at a time.
 */
import React from 'react';

import { Pressable, StyleSheet } from 'react-native';

import { Icon } from '#/ui/icons/Icon';
import { autoHeight, autoWidth } from '#/ui/scale';
import { TitleSecond } from '#/ui/text';
import { borderColor, themeColor, white } from '#/ui/theme';

export interface CheckRowProps {
  testID: string;
  label: string;
  checked: boolean;
  /**
   * Also fires on the row already chosen, and without arguments, so the parent's closure has to
   * know which choice it is.
   */
  onPress: () => void;
}

/** A row of a one-of-several choice, with a check mark in the theme colour on the chosen one. */
export function CheckRow({ testID, label, checked, onPress }: CheckRowProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      aria-checked={checked}
      onPress={onPress}
      style={styles.row}
    >
      <TitleSecond>{label}</TitleSecond>
      {checked ? (
        <Icon testID={`${testID}.check`} name="check" size={CHECK} color={themeColor} strokeWidth={2.5} />
      ) : null}
    </Pressable>
  );
}

/**
 * Can stand below the component because it is read only on render, after the module has loaded.
 */
const CHECK = autoWidth(60);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: autoWidth(48),
    paddingVertical: autoHeight(44),
    backgroundColor: white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: borderColor,
  },
});
