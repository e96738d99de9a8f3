import { StyleSheet, View } from 'react-native';

interface BackdropProps {
  dim: number;
  onPress?: () => void;
  testID: string;
}

/**
 * The dimmed screen behind a sheet or a dialog: a tap on it dismisses, where the owner allows.
 * It is no control of its own: it takes no focus at all (so the browser's focus trap, which
 * focuses the first element that accepts it, lands on the panel's first control instead),
 * Escape dismisses in its place, and screen readers do not see it.
 */
export function Backdrop({ dim, onPress, testID }: BackdropProps) {
  return (
    <View
      testID={testID}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      onStartShouldSetResponder={() => true}
      onResponderRelease={() => onPress?.()}
      style={[StyleSheet.absoluteFill, { backgroundColor: `rgba(0, 0, 0, ${dim})` }]}
    />
  );
}
