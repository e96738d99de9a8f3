import { Text, type StyleProp, type TextStyle } from 'react-native';

import { TAB_LABEL_MIN_SIZE, TAB_LABEL_SIZE } from './tabLabelSize';

interface TabLabelProps {
  children: string;
  style?: StyleProp<TextStyle>;
}

/**
 * The label of a tab of the bottom bar: one line, shrunk as far as a minimum where the user's text
 * size makes it wider than its tab (the phone does the fitting).
 */
export function TabLabel({ children, style }: TabLabelProps) {
  return (
    <Text
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={TAB_LABEL_MIN_SIZE / TAB_LABEL_SIZE}
      style={[style, { fontSize: TAB_LABEL_SIZE }]}
    >
      {children}
    </Text>
  );
}
