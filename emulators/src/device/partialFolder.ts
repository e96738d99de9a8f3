import { createHash, randomBytes, type Hash } from 'node:crypto';
import { createReadStream, createWriteStream } from 'node:fs';
import { readdir, readFile, rename, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import { SLICE_SIZE } from './slicing.js';

/** What a partial folder says of its transfer. */
export interface Meta {
  name: string;
  md5: string;
  total: number;
  /** Leading slices in `data`. */
  held: number;
}

const nameHash = (name: string) => createHash('sha1').update(name).digest('hex');

/** The folder of the unfinished transfer of `name`, named by a hash so that no name becomes a path. */
export const partialFolderOf = (partialDir: string, name: string) => path.join(partialDir, nameHash(name));
/** The file's leading slices, in one piece. */
export const dataOf = (folder: string) => path.join(folder, 'data');
/** A slice that came ahead of a gap. */
export const asideOf = (folder: string, index: number) => path.join(folder, `${index}.slice`);

const ASIDE_NAME = /^(\d+)\.slice$/;

/** The indexes of the slices the folder holds aside. */
export async function asideSlices(folder: string): Promise<Set<number>> {
  const found = new Set<number>();
  for (const entry of await readdir(folder)) {
    const index = ASIDE_NAME.exec(entry)?.[1];
    if (index !== undefined) found.add(Number(index));
  }
  return found;
}

/** The size of a regular file, or null when there is none. */
export async function sizeOf(file: string): Promise<number | null> {
  try {
    const info = await stat(file);
    return info.isFile() ? info.size : null;
  } catch {
    return null;
  }
}

/** The folder's meta, with `held` no larger than what `data` really holds; null when unreadable or misplaced. */
export async function readMeta(folder: string): Promise<Meta | null> {
  let meta: Meta;
  try {
    meta = JSON.parse(await readFile(path.join(folder, 'meta.json'), 'utf8')) as Meta;
  } catch {
    return null;
  }
  if (path.basename(folder) !== nameHash(meta.name)) return null;
  const bytes = (await sizeOf(dataOf(folder))) ?? 0;
  return { ...meta, held: Math.min(meta.held, Math.floor(bytes / SLICE_SIZE)) };
}

/** Replaces the folder's meta in one step. */
export async function writeMeta(folder: string, meta: Meta): Promise<void> {
  const temp = path.join(folder, `meta.${randomBytes(6).toString('hex')}.tmp`);
  await writeFile(temp, JSON.stringify(meta));
  await rename(temp, path.join(folder, 'meta.json'));
}

/** Writes `from`'s bytes into the folder's data at `start`, feeding them to `hash`. */
export async function appendToData(folder: string, from: string, start: number, hash: Hash): Promise<void> {
  const tap = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      hash.update(chunk);
      done(null, chunk);
    },
  });
  await pipeline(
    createReadStream(from, { highWaterMark: SLICE_SIZE }),
    tap,
    createWriteStream(dataOf(folder), { flags: 'r+', start }),
  );
}
