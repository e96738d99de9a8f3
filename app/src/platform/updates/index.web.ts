import { settings } from '#/config';

import type { UpdateService } from './types';

export type { UpdateService } from './types';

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

/**
 * A web page is updated by serving a new bundle: a newer one is announced by the update source,
 * the page compares it with its own build id, and a reload picks it up.
 */
export const updates: UpdateService = {
  async check() {
    const latest = await announced();
    return latest !== null && latest.id !== settings.buildId;
  },
  // The browser fetches the served bundle itself at the next load; there is nothing to install.
  async syncSilently() {},
  async restart() {
    window.location.reload();
  },
  async runningDescription() {
    return null;
  },
};
