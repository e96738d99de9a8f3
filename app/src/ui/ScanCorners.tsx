import { StyleSheet, View } from 'react-native';

import { themeColor } from './theme';

interface ScanCornersProps {
  size: number;
  /** Length of each corner's arms. */
  arm: number;
  thickness: number;
}

const CORNERS = [
  { top: 0, left: 0, borderTopWidth: 1, borderLeftWidth: 1 },
  { top: 0, right: 0, borderTopWidth: 1, borderRightWidth: 1 },
  { bottom: 0, left: 0, borderBottomWidth: 1, borderLeftWidth: 1 },
  { bottom: 0, right: 0, borderBottomWidth: 1, borderRightWidth: 1 },
] as const;

/** The four corners of a scanning frame in the theme colour: the scan control's icon and the scan mask. */
export function ScanCorners({ size, arm, thickness }: ScanCornersProps) {
  return (
    <View style={{ width: size, height: size }}>
      {CORNERS.map((corner, i) => {
        const widths = Object.fromEntries(
          Object.entries(corner).map(([key, value]) => [
            key,
            key.startsWith('border') ? value * thickness : value,
          ]),
        );
        return <View key={i} style={[styles.corner, { width: arm, height: arm }, widths]} />;
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  corner: { position: 'absolute', borderColor: themeColor },
});
