/** Percentage points an upload must advance past the last drawn value before the bar is redrawn. */
export const REDRAW_STEP = 5;

/**
 * The bar's next state for one progress report: `draw` is the value to draw (0 to 1) when the bar
 * is redrawn, absent otherwise; `lastDrawn` is the percentage to compare the next report with. In a
 * batch of several files a finished upload draws 0 again, ready for the next file.
 */
export function nextProgress(
  lastDrawn: number,
  currentSize: number,
  totalSize: number,
  severalFiles: boolean,
): { draw?: number; lastDrawn: number } {
  if (!(totalSize > 0)) return { lastDrawn };
  const ratio = currentSize / totalSize;
  if (severalFiles && ratio === 1) return { draw: 0, lastDrawn: 0 };
  const percent = ratio * 100;
  if (percent - lastDrawn > REDRAW_STEP) return { draw: ratio, lastDrawn: percent };
  return { lastDrawn };
}
