import { keyValue } from '#/platform/keyValue';

import type { SecureStore } from './types';

export type { SecureStore } from './types';

/** Browsers offer no keychain to a page; the session secret lives in local storage like the rest. */
export const secureStore: SecureStore = keyValue;
