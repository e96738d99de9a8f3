import { keepPickedFileAs } from '../fileSystem/pickedFiles';

import { NOTHING_SHARED, type SharedContent } from './types';

/**
 * Where the web app's service worker keeps a share until the app reads it (see the worker's
 * `receiveShare`): a JSON record, and the first shared file's content beside it.
 */
export const SHARE_CACHE = 'vorn-share';
const PENDING = 'share/pending';
const FILE = 'share/file';

/** A share as the service worker kept it. */
interface PendingShare {
  text?: unknown;
  url?: unknown;
  file?: { name?: unknown; type?: unknown } | null;
}

/** Longest file name kept; the rest of a longer one is dropped before its extension. */
const MAX_NAME = 120;

/**
 * A shared file's name as a single safe path segment: no separators, control characters or
 * leading dots; a long name keeps its extension.
 */
export function safeSharedName(name: string): string {
  const plain = name
    .replace(/[\u0000-\u001f\u007f/\\]/g, '_')
    .replace(/^[.\s]+/, '')
    .trim();
  if (plain.length <= MAX_NAME) return plain || 'shared';
  const dot = plain.lastIndexOf('.');
  const extension = dot > 0 && plain.length - dot <= 16 ? plain.slice(dot) : '';
  return plain.slice(0, MAX_NAME - extension.length) + extension;
}

/**
 * Takes the share waiting for this page, once: a file becomes a local path under "/storage"
 * (kept for this run of the page, as a picked file is), text stays text.
 */
export async function takeWebShare(scope: string): Promise<SharedContent> {
  if (typeof caches === 'undefined') return NOTHING_SHARED;
  const cache = await caches.open(SHARE_CACHE);
  const pendingAt = new URL(PENDING, scope).href;
  const answer = await cache.match(pendingAt);
  if (!answer) return NOTHING_SHARED;
  await cache.delete(pendingAt);
  const pending = (await answer.json().catch(() => null)) as PendingShare | null;
  if (!pending) return NOTHING_SHARED;
  if (pending.file) {
    const content = await cache.match(new URL(FILE, scope).href);
    const name = safeSharedName(typeof pending.file.name === 'string' ? pending.file.name : '');
    const type = typeof pending.file.type === 'string' && pending.file.type ? pending.file.type : 'file';
    if (!content) return { type, value: '' };
    // The file's content stays in the worker's cache (until the next share) and is read from there.
    const path = `/storage/shared/${Date.now()}/${name}`;
    keepPickedFileAs(`file://${path}`, await content.blob());
    return { type, value: path };
  }
  const text = typeof pending.text === 'string' ? pending.text : '';
  const url = typeof pending.url === 'string' ? pending.url : '';
  if (!text) return NOTHING_SHARED;
  return { type: text === url ? 'weburl' : 'text', value: text };
}
