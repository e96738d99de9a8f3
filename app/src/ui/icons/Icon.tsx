import { View, type StyleProp, type ViewStyle } from 'react-native';

import Svg from 'react-native-svg';

import { glyphs, type Glyph, type GlyphName } from './glyphs';

export interface IconProps {
  name: GlyphName;
  /** Width and height in device-independent units. */
  size: number;
  color: string;
  /** Line width on the 24-unit grid. */
  strokeWidth?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * One of the app's small pictures, drawn as a vector. It is decoration: the control that holds it
 * carries the name a screen reader says.
 */
export function Icon({ name, size, color, strokeWidth = 2, style, testID }: IconProps) {
  const glyph: Glyph = glyphs[name];
  const paint = glyph.filled
    ? { fill: color, stroke: 'none' }
    : {
        fill: 'none',
        stroke: color,
        strokeWidth,
        strokeLinecap: 'round' as const,
        strokeLinejoin: 'round' as const,
      };
  // The picture sits in a box of its own, which takes the layout style the caller gives it.
  return (
    <View testID={testID} style={style} aria-hidden pointerEvents="none">
      <Svg width={size} height={size} viewBox="0 0 24 24" {...paint}>
        {glyph.draw()}
      </Svg>
    </View>
  );
}
