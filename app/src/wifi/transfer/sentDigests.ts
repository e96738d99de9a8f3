import { WIFI_DIGESTS_KEY } from '#/core/storage/keys';

import type { KnownDigests } from '#/platform/fileSystem/types';

import type { WifiHistoryStorage } from '../history/wifiRecords';

/**
 * The MD5s of a file as it was cut for sending, with what identifies that version of it. Kept
 * apart from the transfer history, whose records have fixed fields.
 */
export interface SentDigests extends KnownDigests {
  uri: string;
  name: string;
  size: number;
  /** The file's last change, in milliseconds since 1970. */
  modifiedAt: number;
  sliceSize: number;
}

/** What the file is now, to be compared with the version whose digests were kept. */
export interface FileVersion {
  uri: string;
  name: string;
  size: number;
  modifiedAt: number;
  sliceSize: number;
}

/** Digests of this many files are kept, the most recently cut first; a 1 GiB file takes about 18 KB. */
const KEPT = 20;

function isSentDigests(value: unknown): value is SentDigests {
  if (typeof value !== 'object' || value === null) return false;
  const d = value as Record<string, unknown>;
  return (
    typeof d.uri === 'string' &&
    typeof d.name === 'string' &&
    typeof d.md5 === 'string' &&
    typeof d.size === 'number' &&
    typeof d.modifiedAt === 'number' &&
    typeof d.sliceSize === 'number' &&
    Array.isArray(d.slices) &&
    d.slices.every((slice) => typeof slice === 'string')
  );
}

async function readAll(storage: WifiHistoryStorage): Promise<SentDigests[]> {
  const stored = await storage.getStorage(WIFI_DIGESTS_KEY);
  return Array.isArray(stored) ? stored.filter(isSentDigests) : [];
}

/**
 * The digests kept for the file at `file.uri`, but only when its name, size and last change
 * are those they were taken of: a file that changed in any of them is hashed again.
 */
export async function findDigests(
  storage: WifiHistoryStorage,
  file: FileVersion,
): Promise<KnownDigests | null> {
  const found = (await readAll(storage)).find((entry) => entry.uri === file.uri);
  if (
    !found ||
    found.name !== file.name ||
    found.size !== file.size ||
    found.modifiedAt !== file.modifiedAt ||
    found.sliceSize !== file.sliceSize
  ) {
    return null;
  }
  return { md5: found.md5, slices: found.slices };
}

/** Keeps the digests of a file just cut, in place of any kept for the same uri. */
export async function rememberDigests(storage: WifiHistoryStorage, digests: SentDigests): Promise<void> {
  const others = (await readAll(storage)).filter((entry) => entry.uri !== digests.uri);
  await storage.setStorage(WIFI_DIGESTS_KEY, [digests, ...others].slice(0, KEPT));
}
