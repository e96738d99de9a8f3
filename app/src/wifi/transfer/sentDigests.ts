import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import { WIFI_DIGESTS_KEY } from '#/core/storage/keys';

import type { FileRef, FileSystem, KnownDigests } from '#/platform/fileSystem/types';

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
  /** MD5 of the file's first and last bytes (see `contentSample`). */
  sample: string;
}

/** What the file is now, to be compared with the version whose digests were kept. */
export interface FileVersion {
  uri: string;
  name: string;
  size: number;
  modifiedAt: number;
  sliceSize: number;
  sample: string;
}

/** What tells a version of a file without reading it. */
export type FileIdentity = Omit<FileVersion, 'sample'>;

/** The sample takes this many bytes from each end of the file. */
const SAMPLE_BYTES = 64 * 1024;

/**
 * The MD5 of a file's first and last 64 KiB: cheap to take, and it tells a file rewritten at the
 * same size by a tool that kept its modification time from the one whose digests were kept.
 */
export async function contentSample(
  files: Pick<FileSystem, 'readRange'>,
  file: FileRef | string,
  size: number,
): Promise<string> {
  const head = await files.readRange(file, 0, Math.min(SAMPLE_BYTES, size));
  const tailAt = Math.max(0, size - SAMPLE_BYTES);
  const tail = await files.readRange(file, tailAt, size - tailAt);
  const both = new Uint8Array(head.length + tail.length);
  both.set(head);
  both.set(tail, head.length);
  return bytesToHex(md5(both));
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
    typeof d.sample === 'string' &&
    Array.isArray(d.slices) &&
    d.slices.every((slice) => typeof slice === 'string')
  );
}

async function readAll(storage: WifiHistoryStorage): Promise<SentDigests[]> {
  const stored = await storage.getStorage(WIFI_DIGESTS_KEY);
  return Array.isArray(stored) ? stored.filter(isSentDigests) : [];
}

/**
 * The digests kept for the file at `file.uri` when its name, size, last change and slice size
 * are those they were taken of; whether its content is still the same is for `sampleFits`.
 */
export async function keptDigests(
  storage: WifiHistoryStorage,
  file: FileIdentity,
): Promise<SentDigests | null> {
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
  return found;
}

/** The kept digests, if the content sample taken now is the one they were kept with. */
export function sampleFits(kept: SentDigests, sample: string): KnownDigests | null {
  return kept.sample === sample ? { md5: kept.md5, slices: kept.slices } : null;
}

/** Keeps the digests of a file just cut, in place of any kept for the same uri. */
export async function rememberDigests(storage: WifiHistoryStorage, digests: SentDigests): Promise<void> {
  const others = (await readAll(storage)).filter((entry) => entry.uri !== digests.uri);
  await storage.setStorage(WIFI_DIGESTS_KEY, [digests, ...others].slice(0, KEPT));
}
