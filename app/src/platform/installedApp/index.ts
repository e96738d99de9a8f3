import type { InstalledApp } from './types';

export type { InstalledApp } from './types';

// A phone app is installed by its store and starts from its own package.
export const installedApp: InstalledApp = {
  register() {},
};
