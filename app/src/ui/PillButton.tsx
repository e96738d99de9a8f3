import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { autoHeight, autoWidth } from './scale';
import { MIN_TARGET } from './targets';
import { TitleSecond } from './text';
import { themeColor, white } from './theme';

interface PillButtonProps {
  label: string;
  onPress: () => void;
  testID: string;
  /** Where the pill stands and how tall it is (margins, height, alignment); its look stays. */
  setCss?: StyleProp<ViewStyle>;
}

/** The page's main action: its label in white on a rounded bar of the theme colour. */
export function PillButton({ label, onPress, testID, setCss }: PillButtonProps) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={[styles.pill, setCss]}>
      <TitleSecond setCss={styles.label}>{label}</TitleSecond>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    minHeight: Math.max(MIN_TARGET, autoHeight(110)),
    paddingHorizontal: autoWidth(40),
    borderRadius: autoHeight(65),
    backgroundColor: themeColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: white, textAlign: 'center' },
});
