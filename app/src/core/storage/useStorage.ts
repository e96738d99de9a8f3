import { useMemo } from 'react';

import { usePlatform } from '#/core/platformContext';

import { createStorage, type Storage } from './storage';

/** The app's settings storage over the run's key-value and secure stores. */
export function useStorage(): Storage {
  const { keyValue, secureStore } = usePlatform();
  return useMemo(() => createStorage({ keyValue, secureStore }), [keyValue, secureStore]);
}
