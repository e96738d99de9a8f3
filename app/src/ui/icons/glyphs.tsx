import type { ReactElement } from 'react';

import { Circle, Path, Rect } from 'react-native-svg';

/**
 * The app's small pictures on a 24 by 24 grid: lines drawn in the icon's colour, or shapes filled
 * with it. Drawn as pictures, never as font characters, which are empty boxes where a font is
 * missing.
 */
export interface Glyph {
  /** Line drawings take the icon's stroke; filled ones its fill. */
  filled?: boolean;
  draw(): ReactElement;
}

export const glyphs = {
  plus: { draw: () => <Path d="M12 5v14M5 12h14" /> },
  close: { draw: () => <Path d="M6 6l12 12M18 6L6 18" /> },
  check: { draw: () => <Path d="M5 12.5l4.5 4.5L19 7.5" /> },
  chevronDown: { draw: () => <Path d="M6 9.5l6 6 6-6" /> },
  chevronRight: { draw: () => <Path d="M9.5 6l6 6-6 6" /> },
  more: {
    filled: true,
    draw: () => (
      <>
        <Circle cx={5} cy={12} r={2} />
        <Circle cx={12} cy={12} r={2} />
        <Circle cx={19} cy={12} r={2} />
      </>
    ),
  },
  lock: {
    draw: () => (
      <>
        <Rect x={5} y={10.5} width={14} height={10} rx={2} />
        <Path d="M8 10.5V7.5a4 4 0 0 1 8 0v3M12 14.5v2" />
      </>
    ),
  },
  scan: { draw: () => <Path d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5M7 12h10" /> },
  attachment: {
    draw: () => (
      <Path d="M20 11.5l-8 8a5 5 0 0 1-7-7l8.5-8.5a3.3 3.3 0 0 1 4.7 4.7l-8.5 8.5a1.7 1.7 0 0 1-2.4-2.4l7.8-7.8" />
    ),
  },
  copy: {
    draw: () => (
      <>
        <Rect x={9} y={9} width={11} height={11} rx={2} />
        <Path d="M15 5.5V5a1.5 1.5 0 0 0-1.5-1.5h-8A1.5 1.5 0 0 0 4 5v8.5A1.5 1.5 0 0 0 5.5 15H6" />
      </>
    ),
  },
  camera: {
    draw: () => (
      <>
        <Path d="M3.5 8.5A1.5 1.5 0 0 1 5 7h2.5L9 4.5h6L16.5 7H19a1.5 1.5 0 0 1 1.5 1.5v10A1.5 1.5 0 0 1 19 20H5a1.5 1.5 0 0 1-1.5-1.5z" />
        <Circle cx={12} cy={13} r={3.5} />
      </>
    ),
  },
  help: {
    draw: () => (
      <>
        <Circle cx={12} cy={12} r={9} />
        <Path d="M9.5 9.5a2.5 2.5 0 1 1 3.4 2.3c-.6.3-.9.8-.9 1.4v.8M12 17h.01" />
      </>
    ),
  },
} satisfies Record<string, Glyph>;

export type GlyphName = keyof typeof glyphs;
