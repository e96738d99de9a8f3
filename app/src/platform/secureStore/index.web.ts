import type { SecureStore } from './types';

export type { SecureStore } from './types';

/** Browsers offer no keychain to a page; the session secret lives in local storage like the rest. */
export const secureStore: SecureStore = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  removeItem: async (key) => window.localStorage.removeItem(key),
};
