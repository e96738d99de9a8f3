/*
 * Checks createStorage over in-memory stores: which store a key lands in, what text is written,
 * and how the JSON helpers, which log failures and resolve, differ from the raw methods, which
 * reject. Tests take fresh maps from setup, while console.error is replaced by a spy, so logging
 * can be asserted as well as silenced.
 */
import type { KeyValueStore } from '#/platform/keyValue/types';
import { memoryKeyValue } from '#/platform/keyValue/testing/memoryKeyValue';

import { AUTO_UPDATE_KEY, LANG_KEY, noteKey, TOKEN_KEY, WIFI_DATA_KEY } from './keys';
import { createStorage } from './storage';

/**
 * Reads and writes reject with different messages, so an assertion can tell which of the two
 * failed.
 */
const broken: KeyValueStore = {
  getItem: () => Promise.reject(new Error('disk unreadable')),
  setItem: () => Promise.reject(new Error('disk full')),
  removeItem: () => Promise.reject(new Error('disk full')),
};

function setup() {
  const keyValue = memoryKeyValue();
  const secureStore = memoryKeyValue();
  return { keyValue, secureStore, storage: createStorage({ keyValue, secureStore }) };
}

let logged: jest.SpyInstance;
// A new spy for each test starts its call count at zero, which the count and not-called assertions
// rely on.
beforeEach(() => {
  logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => logged.mockRestore());

describe('settings storage', () => {
  it.each([
    [AUTO_UPDATE_KEY, false, 'false'],
    [LANG_KEY, 'en', '"en"'],
    [WIFI_DATA_KEY, [{ name: 'a.pdf', size: 3 }], '[{"name":"a.pdf","size":3}]'],
  ])('stores %s as JSON text and reads the same value back', async (key, value, text) => {
    const { keyValue, storage } = setup();
    await storage.setStorage(key, value);
    expect(keyValue.map.get(key)).toBe(text);
    expect(await storage.getStorage(key)).toEqual(value);
  });

  // Null means absent and is an ordinary answer; undefined is kept for a value that could not be
  // read or parsed.
  it('reads a key never written as null, without logging', async () => {
    expect(await setup().storage.getStorage(LANG_KEY)).toBeNull();
    expect(logged).not.toHaveBeenCalled();
  });

  it('keeps the token as raw text in the secure store, never in plain storage', async () => {
    const { keyValue, secureStore, storage } = setup();
    await storage.setRaw(TOKEN_KEY, 'eyJhbGciOi.abc.def');
    expect(await storage.getRaw(TOKEN_KEY)).toBe('eyJhbGciOi.abc.def');
    expect(secureStore.map.get(TOKEN_KEY)).toBe('eyJhbGciOi.abc.def');
    expect(keyValue.map.has(TOKEN_KEY)).toBe(false);
    await storage.removeRaw(TOKEN_KEY);
    expect(await storage.getRaw(TOKEN_KEY)).toBeNull();
  });

  it('reads a raw token through the JSON helper as no value and logs "error" without the secret', async () => {
    const { storage } = setup();
    await storage.setRaw(TOKEN_KEY, 'secret-token-text');
    expect(await storage.getStorage(TOKEN_KEY)).toBeUndefined();
    expect(logged).toHaveBeenCalledWith('error', expect.any(SyntaxError));
    // An Error turns into {} under JSON.stringify because its message is not enumerable, so the
    // logged error is also converted with String to check its message.
    expect(JSON.stringify(logged.mock.calls) + String(logged.mock.calls[0][1])).not.toContain(
      'secret-token-text',
    );
  });

  it('keeps raw note records as JSON text under their own key', async () => {
    const { keyValue, storage } = setup();
    await storage.setRaw(noteKey('n1'), '{"uid":"n1"}');
    expect(keyValue.map.get('@Note:n1')).toBe('{"uid":"n1"}');
  });

  it('never fails through the helpers: a failed write logs and leaves the old value, a failed read is no value', async () => {
    const { keyValue, secureStore, storage } = setup();
    await storage.setStorage(LANG_KEY, 'ru');
    // JSON.stringify gives undefined here and throws on the circular object below. Both fail
    // before setItem runs, so "ru" survives and two errors are logged.
    await storage.setStorage(LANG_KEY, undefined);
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    await storage.setStorage(LANG_KEY, circular);
    expect(await storage.getStorage(LANG_KEY)).toBe('ru');
    expect(logged).toHaveBeenCalledTimes(2);

    const failing = createStorage({ keyValue: broken, secureStore });
    await expect(failing.setStorage(LANG_KEY, 'en')).resolves.toBeUndefined();
    await expect(failing.getStorage(LANG_KEY)).resolves.toBeUndefined();
    // The failed write logged "disk full" first, so the last call belongs to the read.
    expect(logged).toHaveBeenLastCalledWith('error', new Error('disk unreadable'));
    expect(keyValue.map.get(LANG_KEY)).toBe('"ru"');
  });

  // The raw methods return the store's own promise without catching, so a caller such as the
  // sign-in can stop when the token was not saved.
  it('lets raw access failures reach the caller', async () => {
    const storage = createStorage({ keyValue: broken, secureStore: broken });
    await expect(storage.getRaw(TOKEN_KEY)).rejects.toThrow('disk unreadable');
    await expect(storage.setRaw(noteKey('n1'), '{}')).rejects.toThrow('disk full');
    await expect(storage.removeRaw(TOKEN_KEY)).rejects.toThrow('disk full');
  });
});
