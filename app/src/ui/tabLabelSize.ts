/** The size of the bottom bar's labels, deliberately not scaled to the screen. */
export const TAB_LABEL_SIZE = 14;
/** No label is shrunk below this to fit its tab: past it, it is cut with an ellipsis. */
export const TAB_LABEL_MIN_SIZE = 10;

/**
 * The size at which a label `naturalWidth` wide at `size` fits `room`: never above the label's own
 * size, never below the minimum, rounded down to half a pixel so that it does fit.
 */
export function fittingSize(size: number, naturalWidth: number, room: number): number {
  if (naturalWidth <= 0 || room <= 0) return TAB_LABEL_SIZE;
  const atFullSize = (naturalWidth * TAB_LABEL_SIZE) / size;
  const fitting = Math.floor(((TAB_LABEL_SIZE * room) / atFullSize) * 2) / 2;
  return Math.max(TAB_LABEL_MIN_SIZE, Math.min(TAB_LABEL_SIZE, fitting));
}
