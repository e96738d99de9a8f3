import { useMemo } from 'react';

import { usePlatform } from '#/core/platformContext';
import { createStorage, type Storage } from '#/core/storage';

/** Local settings storage over the run's key-value and secure stores. */
export function usePlatformStorage(): Storage {
  const { keyValue, secureStore } = usePlatform();
  return useMemo(() => createStorage({ keyValue, secureStore }), [keyValue, secureStore]);
}
