/** A fresh sign-in state, from the browser's own generator. */
export const randomState = (): string => globalThis.crypto.randomUUID();
