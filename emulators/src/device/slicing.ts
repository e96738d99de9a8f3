/** Every file travels to the device in slices of this many bytes; only the last may be shorter. */
export const SLICE_SIZE = 2097152;

/** How many slices a file of `size` bytes is cut into. */
export function sliceCount(size: number): number {
  return Math.ceil(size / SLICE_SIZE);
}

/** The length of slice `index` of a file of `size` bytes. */
export function sliceLength(size: number, index: number): number {
  return Math.min(SLICE_SIZE, size - index * SLICE_SIZE);
}

/** Why a slice of `length` bytes cannot be slice `index` of `total`, or null when it fits. */
export function sliceLengthProblem(index: number, total: number, length: number): string | null {
  if (length > SLICE_SIZE) return `slice ${index} is ${length} bytes, more than ${SLICE_SIZE}`;
  if (index < total - 1 && length !== SLICE_SIZE) {
    return `slice ${index} of ${total} is ${length} bytes; every slice but the last is ${SLICE_SIZE}`;
  }
  // A file of no bytes may travel as a single empty slice; otherwise a slice is never empty.
  if (length === 0 && total !== 1) return `slice ${index} is empty`;
  return null;
}
