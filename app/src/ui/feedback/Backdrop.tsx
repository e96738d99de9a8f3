import { Pressable, StyleSheet } from 'react-native';

interface BackdropProps {
  dim: number;
  onPress?: () => void;
  testID: string;
}

/**
 * The dimmed screen behind a sheet or a dialog: a tap on it dismisses, where the owner allows.
 * It is no control of its own: the keyboard skips it (Escape dismisses instead) and screen
 * readers do not see it.
 */
export function Backdrop({ dim, onPress, testID }: BackdropProps) {
  return (
    <Pressable
      testID={testID}
      focusable={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={[StyleSheet.absoluteFill, { backgroundColor: `rgba(0, 0, 0, ${dim})` }]}
      onPress={() => onPress?.()}
    />
  );
}
