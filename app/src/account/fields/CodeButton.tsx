import React from 'react';

import { Pressable, StyleSheet } from 'react-native';

import { t } from '#/i18n';
import { autoHeight, autoWidth } from '#/ui/scale';
import { MIN_TARGET } from '#/ui/targets';
import { breakAnywhere, TitleSecond, TitleThree } from '#/ui/text';
import { borderColor, themeColor, white } from '#/ui/theme';

export interface CodeButtonProps {
  testID: string;
  counting: boolean;
  countdown: number;
  onPress: () => void;
  /** A bar of its own under the fields (sign-in), or a pill inside the code field's box (binding). */
  look: 'bar' | 'inline';
}

/** "Send Verification Code", greyed with the seconds left while it counts down. */
export function CodeButton({ testID, counting, countdown, onPress, look }: CodeButtonProps) {
  const Label = look === 'bar' ? TitleSecond : TitleThree;
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-disabled={counting}
      disabled={counting}
      onPress={onPress}
      style={[styles.button, looks[look], counting ? styles.locked : styles.idle]}
    >
      <Label setCss={[styles.label, breakAnywhere, counting ? styles.lockedText : styles.idleText]}>
        {counting ? `${t('common.getVerification')}(${countdown})` : t('common.getVerification')}
      </Label>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: autoWidth(24) },
  idle: { borderWidth: 1, borderColor: themeColor, backgroundColor: white },
  locked: { backgroundColor: borderColor },
  label: { textAlign: 'center' },
  idleText: { color: themeColor },
  lockedText: { color: white },
});

const looks = StyleSheet.create({
  bar: { minHeight: autoHeight(130), marginTop: autoHeight(50), borderRadius: autoHeight(65) },
  // Shrinks and wraps its label beside a field on a narrow page (long labels: Russian).
  inline: {
    flexShrink: 1,
    maxWidth: '55%',
    minHeight: Math.max(MIN_TARGET, autoHeight(100)),
    marginVertical: autoHeight(16),
    borderRadius: autoHeight(50),
  },
});
