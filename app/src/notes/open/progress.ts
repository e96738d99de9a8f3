import { filterFileSize } from '#/ui/format';

/** The shown percentage: received / total × 100 with exactly two decimals. */
export function percentText(received: number, total: number): string {
  if (!(total > 0)) return '0.00';
  return ((Math.min(received, total) / total) * 100).toFixed(2);
}

/**
 * Whether a new percentage is drawn: only when it passed the last drawn one by more than 5
 * points, so a fast download does not redraw the dialog for every chunk.
 */
export function nextShown(last: number, percent: number): number | null {
  return percent - last > 5 ? percent : null;
}

/** The bytes line beside the percentage, such as "1.20MB / 30.00MB". */
export function bytesText(received: number, total: number): string {
  return `${filterFileSize(received)} / ${filterFileSize(total)}`;
}
