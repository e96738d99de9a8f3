/*
 * Finds, downloads and starts new bundles through expo-updates. Each checking method asks the
 * server afresh and keeps no result between calls. A downloaded bundle runs only after a reload,
 * which restart() triggers.
 */
import * as Updates from 'expo-updates';

import type { UpdateService } from './types';

export type { AvailableUpdate, SyncReport, SyncStatus, UpdateService } from './types';

/**
 * The message wins over the extra description unless it is null or undefined, so an empty message
 * gives null even when a description exists.
 */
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
  async availableUpdate() {
    const result = await Updates.checkForUpdateAsync();
    return result.isAvailable ? { description: describe(result.manifest) ?? '' } : null;
  },
  async syncSilently() {
    const result = await Updates.checkForUpdateAsync();
    // Does not reload, so the running screen is left undisturbed; a failed check or download
    // rejects.
    if (result.isAvailable) await Updates.fetchUpdateAsync();
  },
  // expo-updates tells no byte counts while it downloads: the bar shows the start and the end.
  async sync(report) {
    try {
      report.status('checking');
      const check = await Updates.checkForUpdateAsync();
      if (!check.isAvailable) {
        report.status('upToDate');
        return;
      }
      report.status('downloading');
      report.progress(0, 1);
      const fetched = await Updates.fetchUpdateAsync();
      report.progress(1, 1);
      report.status('installing');
      // A fetch may bring nothing new despite the earlier check, and then no restart should be
      // offered.
      report.status(fetched.isNew ? 'installed' : 'upToDate');
    } catch (error) {
      console.log('update', error);
      report.status('unknownError');
    }
  },
  restart: () => Updates.reloadAsync(),
  async runningDescription() {
    if (Updates.isEmbeddedLaunch) return null;
    return describe(Updates.manifest);
  },
};
