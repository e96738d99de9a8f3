/** The browser's own generator: the start-up code carries no crypto library for it. */
export const getRandomValues = (bytes: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> =>
  globalThis.crypto.getRandomValues(bytes);
