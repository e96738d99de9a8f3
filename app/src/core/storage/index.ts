import { keyValue } from '#/platform/keyValue';
import { secureStore } from '#/platform/secureStore';

import { createStorage } from './storage';

export * from './keys';
export { createStorage, type Storage, type StoragePorts } from './storage';

/** The app's settings storage over the platform's stores. */
export const storage = createStorage({ keyValue, secureStore });

export const { setStorage, getStorage, getRaw, setRaw, removeRaw } = storage;
