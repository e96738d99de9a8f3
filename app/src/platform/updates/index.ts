import * as Updates from 'expo-updates';

import type { UpdateService } from './types';

export type { UpdateService } from './types';

function describe(manifest: unknown): string | null {
  const m = manifest as { metadata?: { message?: unknown }; extra?: { description?: unknown } } | undefined;
  const text = m?.metadata?.message ?? m?.extra?.description;
  return typeof text === 'string' && text.length > 0 ? text : null;
}

/** Over-the-air bundles through expo-updates; checks happen only when asked (see app.config.ts). */
export const updates: UpdateService = {
  async check() {
    const result = await Updates.checkForUpdateAsync();
    return result.isAvailable;
  },
  async syncSilently() {
    const result = await Updates.checkForUpdateAsync();
    if (result.isAvailable) await Updates.fetchUpdateAsync();
  },
  restart: () => Updates.reloadAsync(),
  async runningDescription() {
    if (Updates.isEmbeddedLaunch) return null;
    return describe(Updates.manifest);
  },
};
