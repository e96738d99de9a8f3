/** The smallest touch target, in device-independent units, on phones and in the browser alike. */
export const MIN_TARGET = 44;
