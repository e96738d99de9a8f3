import React from 'react';

import { Pressable, StyleSheet } from 'react-native';

import { t } from '#/i18n';
import { autoHeight, autoWidth } from '#/ui/scale';
import { TitleThree } from '#/ui/text';
import { borderColor, themeColor, white } from '#/ui/theme';

export interface CodeButtonProps {
  testID: string;
  counting: boolean;
  /**
   * Shown only while `counting` is true; otherwise its value has no effect.
   */
  countdown: number;
  onPress: () => void;
}

/** "Send Verification Code", greyed with the seconds left while it counts down. */
export function CodeButton({ testID, counting, countdown, onPress }: CodeButtonProps) {
  // `disabled` blocks presses during the countdown, so `onPress` needs no guard against them here.
  // With `counting` true and `countdown` 42, the label ends in "(42)".
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-disabled={counting}
      disabled={counting}
      onPress={onPress}
      style={[styles.button, counting ? styles.locked : styles.idle]}
    >
      <TitleThree setCss={counting ? styles.lockedText : styles.idleText}>
        {counting ? `${t('common.getVerification')}(${countdown})` : t('common.getVerification')}
      </TitleThree>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // It may shrink and wrap its text onto two lines rather than run past the window's edge.
  button: {
    flexShrink: 1,
    paddingHorizontal: autoWidth(24),
    minHeight: autoHeight(100),
    borderRadius: autoHeight(50),
    alignItems: 'center',
    justifyContent: 'center',
  },
  idle: { borderWidth: 1, borderColor: themeColor, backgroundColor: white },
  locked: { backgroundColor: borderColor },
  idleText: { color: themeColor, textAlign: 'center' },
  lockedText: { color: white, textAlign: 'center' },
});
