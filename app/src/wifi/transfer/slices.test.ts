/*
 * Checks the slice lengths, part names and progress steps as plain arithmetic, with no file or
 * device involved.
 */
import { SLICE_SIZE, extensionOf, sliceCount, sliceLength, slicePartName, sliceProgress } from './slices';

// The lengths of a file's slices must add up to its size. One byte over 2097152 already needs a
// second slice, of length 1, and an empty file has none.
describe('slice arithmetic', () => {
  it.each([
    // size, slice count, lengths of the slices
    [2097152, 1, [2097152]],
    [2097153, 2, [2097152, 1]],
    [1, 1, [1]],
    [5 * SLICE_SIZE - 10, 5, [SLICE_SIZE, SLICE_SIZE, SLICE_SIZE, SLICE_SIZE, SLICE_SIZE - 10]],
    [0, 0, []],
  ])('a file of %i bytes is %i slices', (size, count, lengths) => {
    expect(sliceCount(size)).toBe(count);
    expect(Array.from({ length: count }, (_, k) => sliceLength(size, k))).toEqual(lengths);
  });

  it.each([
    ['book.pdf', 'pdf', 'abc.pdf'],
    ['archive.tar.gz', 'gz', 'abc.gz'],
    ['README', 'README', 'abc.README'],
    ['.hidden', 'hidden', 'abc.hidden'],
  ])('%s has the extension %s', (name, extension, part) => {
    expect(extensionOf(name)).toBe(extension);
    expect(slicePartName('abc', name)).toBe(part);
  });
});

describe('progress while slices are sent', () => {
  /** What the bar shows across one file sent from `start`, each slice notifying twice. */
  function shown(start: number, count: number): number[] {
    // `last` is carried from call to call as the uploader must do. The last slice answers 1 at
    // each notification, so repeats are dropped here before they are listed.
    const out: number[] = [];
    let last = 0;
    for (let k = start; k < count; k += 1) {
      for (let note = 0; note < 2; note += 1) {
        const step = sliceProgress(k, count, last);
        last = step.last;
        if (step.show !== undefined && step.show !== out[out.length - 1]) out.push(step.show);
      }
    }
    return out;
  }

  // The bar counts slices already sent, so slice 0 of several shows nothing new. From 0 of 5 it
  // goes 0.2, 0.4, 0.6 and then straight to 1, because slice 4 is the last.
  it.each([
    // start, count, values the bar takes
    [0, 1, [1]],
    [3, 5, [0.6, 1]],
    [0, 5, [0.2, 0.4, 0.6, 1]],
    [0, 3, [0.3, 1]],
    // 1/4 and 7/20 lie on a half: they round upwards.
    [1, 4, [0.3, 0.5, 1]],
    [7, 20, [0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1]],
  ])('from slice %i of %i the bar shows %j', (start, count, values) => {
    expect(shown(start, count)).toEqual(values);
  });

  // The second call finds its fraction 0.2 equal to `last` and returns no `show`.
  it('changes at most once per slice whatever the rate of notifications', () => {
    const first = sliceProgress(2, 10, 0);
    expect(first).toEqual({ show: 0.2, last: 0.2 });
    expect(sliceProgress(2, 10, first.last)).toEqual({ last: 0.2 });
  });
});
