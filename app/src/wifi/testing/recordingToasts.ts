import type { TransferToasts } from '../transfer/transferTypes';

/** Toasts that only note their texts, in order, for tests that look at what the user was told. */
export function recordingToasts(texts: string[]): TransferToasts {
  return {
    success: (text) => void texts.push(text),
    fail: (text) => void texts.push(text),
    info: (text) => void texts.push(text),
    loading: () => ({ id: 1 }),
    remove: () => undefined,
  };
}
