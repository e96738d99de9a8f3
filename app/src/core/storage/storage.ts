import type { KeyValueStore } from '#/platform/keyValue/types';
import type { SecureStore } from '#/platform/secureStore/types';

import { SECRET_KEYS } from './keys';

export interface StoragePorts {
  keyValue: KeyValueStore;
  secureStore: SecureStore;
}

/** The app's settings storage: JSON values through the helpers, raw text for the raw keys. */
export interface Storage {
  /** Stores the JSON text of a value; never fails (a failure is logged and the old value stays). */
  setStorage(key: string, value: unknown): Promise<void>;
  /** The parsed value, null when the key is absent, undefined when it could not be read or parsed. */
  getStorage<T = unknown>(key: string): Promise<T | null | undefined>;
  /** The text under a raw key, null when absent; failures reach the caller. */
  getRaw(key: string): Promise<string | null>;
  setRaw(key: string, value: string): Promise<void>;
  removeRaw(key: string): Promise<void>;
}

/** Settings storage over the key-value store, with session secrets in the secure store. */
export function createStorage({ keyValue, secureStore }: StoragePorts): Storage {
  const storeOf = (key: string) => (SECRET_KEYS.has(key) ? secureStore : keyValue);

  return {
    async setStorage(key, value) {
      try {
        const text = JSON.stringify(value);
        if (text === undefined) throw new TypeError(`Cannot store ${typeof value} under ${key}`);
        await storeOf(key).setItem(key, text);
      } catch (error) {
        console.error('error', error);
      }
    },

    async getStorage<T>(key: string) {
      let text: string | null;
      try {
        text = await storeOf(key).getItem(key);
      } catch (error) {
        console.error('error', error);
        return undefined;
      }
      if (text === null) return null;
      try {
        return JSON.parse(text) as T;
      } catch {
        // The parser's own message quotes the text, which may be a session secret.
        console.error('error', new SyntaxError(`The value stored under ${key} is not JSON`));
        return undefined;
      }
    },

    getRaw: (key) => storeOf(key).getItem(key),
    setRaw: (key, value) => storeOf(key).setItem(key, value),
    removeRaw: (key) => storeOf(key).removeItem(key),
  };
}
