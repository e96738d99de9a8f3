import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

/** The browser's local storage, behind the same asynchronous surface as on phones. */
export const keyValue: KeyValueStore = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  removeItem: async (key) => window.localStorage.removeItem(key),
};
