/** Every file travels to the device in slices of this many bytes (2 MiB); the last holds the rest. */
export const SLICE_SIZE = 2097152;

/** How many slices a file of `size` bytes is cut into. */
export function sliceCount(size: number): number {
  return Math.ceil(size / SLICE_SIZE);
}

/**
 * Length of slice `index` (from 0) of a file of `size` bytes, told to the device from the
 * file's size rather than from the slice file.
 */
export function sliceLength(size: number, index: number): number {
  const start = index * SLICE_SIZE;
  return Math.max(0, Math.min(start + SLICE_SIZE, size) - start);
}

/** The text after the name's last "."; a name without "." is its own extension. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? name : name.slice(dot + 1);
}

/** The file name of the `file` part of a slice upload: the slice's MD5, ".", the extension. */
export function slicePartName(sliceMd5: string, fileName: string): string {
  return `${sliceMd5}.${extensionOf(fileName)}`;
}

/**
 * What the progress bar shows while slice `index` of `count` is on its way, given the fraction
 * last shown for this file: the share of slices already sent in tenths, full during the last
 * slice. `show` is absent when the bar stays as it is; `last` is the fraction to remember.
 */
export function sliceProgress(index: number, count: number, last: number): { show?: number; last: number } {
  if (count === 1 || index === count - 1) return { show: 1, last };
  const fraction = index / count;
  if (fraction === last) return { last };
  // Nearest tenth with halves upwards, in whole numbers so that 0.25 is 0.3 and never 0.2.
  return { show: Math.floor((20 * index + count) / (2 * count)) / 10, last: fraction };
}
