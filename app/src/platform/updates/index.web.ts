import { settings } from '#/config';

import type { UpdateService } from './types';

export type { AvailableUpdate, SyncReport, SyncStatus, UpdateService } from './types';

interface Announcement {
  id: string;
  description?: string;
}

/** The update source answers `{ latest: { id, description } | null }`, the newest published bundle. */
async function announced(): Promise<Announcement | null> {
  const res = await fetch(settings.webUpdateSource, { cache: 'no-store' });
  if (!res.ok) throw new Error(`update source answered ${res.status}`);
  const body = (await res.json()) as { latest?: { id?: unknown; description?: unknown } | null } | null;
  const latest = body?.latest;
  if (latest === null) return null;
  if (typeof latest !== 'object' || typeof latest.id !== 'string' || latest.id.length === 0) {
    throw new Error('update source gave no readable announcement');
  }
  return {
    id: latest.id,
    description: typeof latest.description === 'string' ? latest.description : undefined,
  };
}

/** The announced bundle when it is not this one. */
async function newer(): Promise<Announcement | null> {
  const latest = await announced();
  return latest !== null && latest.id !== settings.buildId ? latest : null;
}

/**
 * A web page is updated by serving a new bundle: a newer one is announced by the update source,
 * the page compares it with its own build id, and a reload picks it up.
 */
export const updates: UpdateService = {
  async check() {
    return (await newer()) !== null;
  },
  async availableUpdate() {
    const latest = await newer();
    return latest && { description: latest.description ?? '' };
  },
  // The browser fetches the served bundle itself at the next load; there is nothing to install.
  async syncSilently() {},
  // What a browser installs is the next load of the page: "installed" leads to the restart alert.
  async sync(report) {
    try {
      report.status('checking');
      if ((await newer()) === null) {
        report.status('upToDate');
        return;
      }
      report.status('downloading');
      report.progress(1, 1);
      report.status('installing');
      report.status('installed');
    } catch (error) {
      console.log('update', error);
      report.status('unknownError');
    }
  },
  async restart() {
    window.location.reload();
  },
  async runningDescription() {
    return null;
  },
};
