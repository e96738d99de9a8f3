import React, { createContext, useContext } from 'react';

/** The root controller's state, which every screen may read. */
export interface RootState {
  /** Flipped by the global hook `refresh`; screens draw again when it changes. */
  refresh: boolean;
  /** Unread messages in the support conversation. */
  unreadCount: number;
  /** An over-the-air update is available. */
  hasUpdate: boolean;
}

const initial: RootState = { refresh: false, unreadCount: 0, hasUpdate: false };

const RootStateContext = createContext<RootState>(initial);

export function RootStateProvider({ value, children }: { value: RootState; children: React.ReactNode }) {
  return <RootStateContext.Provider value={value}>{children}</RootStateContext.Provider>;
}

export const useRootState = () => useContext(RootStateContext);

export const initialRootState = initial;
