/*
 * Passes one platform object down the component tree through React context; the hook reads the
 * nearest provider's value and throws at once where none supplied it.
 */
import React, { createContext, useContext } from 'react';

import type { Platform } from '#/platform/types';

const PlatformContext = createContext<Platform | null>(null);

/** Hands the platform services of the run to every screen. */
export function PlatformProvider({ platform, children }: { platform: Platform; children: React.ReactNode }) {
  return <PlatformContext.Provider value={platform}>{children}</PlatformContext.Provider>;
}

export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error('usePlatform outside the root controller');
  return platform;
}
