import * as SecureStore from 'expo-secure-store';

import type { SecureStore as SecureStorePort } from './types';

export type { SecureStore } from './types';

// The keychain accepts only letters, digits, ".", "-" and "_" in key names; settings keys start with "@".
const keychainName = (key: string) => `vorn.${key.replace(/[^A-Za-z0-9._-]/g, '_')}`;

/** The platform keychain (iOS) or keystore-backed preferences (Android). */
export const secureStore: SecureStorePort = {
  getItem: (key) => SecureStore.getItemAsync(keychainName(key)),
  setItem: (key, value) => SecureStore.setItemAsync(keychainName(key), value),
  removeItem: (key) => SecureStore.deleteItemAsync(keychainName(key)),
};
