/*
 * Checks how a tab label's size is derived from a width measured at any size, and the limits that
 * hold it.
 */
import { fittingSize, TAB_LABEL_MIN_SIZE, TAB_LABEL_SIZE } from './tabLabelSize';

describe('fittingSize', () => {
  it.each([
    // [drawn at, text width there, room, size that fits]
    ['fits at full size', TAB_LABEL_SIZE, 40, 55, TAB_LABEL_SIZE],
    ['a little too wide', TAB_LABEL_SIZE, 60, 55, 12.5],
    ['measured while shrunk, the room grew back', 10, 43, 65, TAB_LABEL_SIZE],
    ['measured while shrunk, still too wide', 12, 51, 43, 10],
    ['far too wide: held at the minimum', TAB_LABEL_SIZE, 200, 43, TAB_LABEL_MIN_SIZE],
    ['not laid out yet', TAB_LABEL_SIZE, 0, 0, TAB_LABEL_SIZE],
  ])('%s', (_case, size, width, room, expected) => {
    // For the second row, 14 * 55 / 60 is about 12.83, rounded down to 12.5. A width measured
    // while shrunk is first scaled back to size 14: 43 at 10 becomes 60.2.
    expect(fittingSize(size, width, room)).toBe(expected);
  });

  it('gives a size at which the text does fit its room', () => {
    const size = fittingSize(TAB_LABEL_SIZE, 61, 55);
    expect((61 * size) / TAB_LABEL_SIZE).toBeLessThanOrEqual(55);
  });
});
