import type { ShareIntent } from 'expo-share-intent';

import { NOTHING_SHARED, type SharedContent } from './types';

/** A file address as the file system takes it: a local path without the "file://" scheme. */
function localPath(path: string | null | undefined): string {
  if (!path) return '';
  return path.startsWith('file://') ? path.slice('file://'.length) : path;
}

/**
 * The share sheet's content as this app reads it: text as it came, or the first shared file by
 * its local path (a push carries one document). A file the phone handed over without a readable
 * path keeps its kind but no value, so the tab can say it cannot take that content.
 */
export function toSharedContent(intent: ShareIntent | null | undefined): SharedContent {
  if (!intent?.type) return NOTHING_SHARED;
  if (intent.type === 'text' || intent.type === 'weburl') {
    return { type: intent.type, value: intent.text ?? intent.webUrl ?? '' };
  }
  const file = intent.files?.[0];
  if (!file) return { type: intent.type, value: '' };
  return { type: file.mimeType || intent.type, value: localPath(file.path) };
}
