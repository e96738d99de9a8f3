import { Directory, File, FileMode, Paths } from 'expo-file-system';
import { getInfoAsync } from 'expo-file-system/legacy';

import type { FileRef, FileSlice, FileSlicer, FileSystem, KnownDigests, SlicedFile } from './types';

export type {
  FileRef,
  FileSlice,
  FileSlicer,
  FileStamp,
  FileSystem,
  KnownDigests,
  SlicedFile,
} from './types';

const withSlash = (uri: string) => (uri.endsWith('/') ? uri : `${uri}/`);

const uriOf = (file: FileRef | string) => (typeof file === 'string' ? file : file.uri);

/** Slice files live here, apart from everything else kept in the cache. */
const SLICE_FOLDER = 'slices';

function sizeOf(file: FileRef | string): number {
  const info = new File(uriOf(file)).info();
  if (!info.exists) throw new Error(`File not found: ${uriOf(file)}`);
  return info.size ?? 0;
}

/**
 * Hashing happens on the native side, since a JS MD5 without JIT is far too slow for documents,
 * and off the JS thread, so the screen keeps drawing while a large document is hashed.
 */
async function md5Of(file: FileRef | string): Promise<string> {
  const info = await getInfoAsync(uriOf(file), { md5: true });
  if (!info.exists) throw new Error(`File not found: ${uriOf(file)}`);
  if (!info.md5) throw new Error(`Cannot hash ${uriOf(file)}`);
  return info.md5.toLowerCase();
}

function pathInfo(uri: string) {
  try {
    return Paths.info(uri);
  } catch {
    // Picker uris (content://) are not paths; ask the file itself.
    return { exists: new File(uri).exists, isDirectory: false };
  }
}

function removeNow(uri: string): void {
  const info = pathInfo(uri);
  if (!info.exists) return;
  if (info.isDirectory) new Directory(uri).delete();
  else new File(uri).delete();
}

let sliceRun = 0;

async function sliceFile(
  file: FileRef | string,
  sliceSize: number,
  known?: KnownDigests,
): Promise<SlicedFile> {
  const folder = new Directory(Paths.cache, SLICE_FOLDER);
  folder.create({ intermediates: true, idempotent: true });
  sliceRun += 1;
  // Digests of an earlier cut of the same, unchanged file save hashing it again.
  const trusted = known && known.slices.length === Math.ceil(sizeOf(file) / sliceSize) ? known : undefined;
  const prefix = `${Date.now().toString(36)}-${sliceRun}`;
  const made: string[] = [];
  const slices: FileSlice[] = [];
  try {
    const handle = new File(uriOf(file)).open(FileMode.ReadOnly);
    try {
      for (let index = 0; ; index += 1) {
        // One slice at a time goes through memory, never the whole document.
        const bytes = handle.readBytes(sliceSize);
        if (bytes.length === 0) break;
        const slice = new File(folder, `${prefix}-${index}`);
        made.push(slice.uri);
        slice.create({ overwrite: true });
        slice.write(bytes);
        slices.push({
          uri: slice.uri,
          size: bytes.length,
          md5: trusted?.slices[index] ?? (await md5Of(slice.uri)),
        });
        if (bytes.length < sliceSize) break;
      }
    } finally {
      handle.close();
    }
    return { slices, md5: trusted?.md5 ?? (await md5Of(file)) };
  } catch (error) {
    for (const uri of made) {
      try {
        removeNow(uri);
      } catch {
        // Nothing more can be done for a slice file the system refuses to delete.
      }
    }
    throw error;
  }
}

/** The phone's file system through expo-file-system. */
export const fileSystem: FileSystem & FileSlicer = {
  documentDirectory: withSlash(Paths.document.uri),
  cacheDirectory: withSlash(Paths.cache.uri),
  async exists(uri) {
    return pathInfo(uri).exists;
  },
  async size(uri) {
    return sizeOf(uri);
  },
  async makeDirectory(uri) {
    new Directory(uri).create({ intermediates: true, idempotent: true });
  },
  async copy(from, to) {
    await new File(from).copy(new File(to), { overwrite: true });
  },
  async remove(uri) {
    removeNow(uri);
  },
  async readRange(file, offset, length) {
    const handle = new File(uriOf(file)).open(FileMode.ReadOnly);
    try {
      handle.offset = offset;
      return handle.readBytes(length);
    } finally {
      handle.close();
    }
  },
  async writeBytes(uri, bytes, options) {
    const file = new File(uri);
    if (!file.exists) file.create({ intermediates: true });
    file.write(bytes, { append: options?.append ?? false });
  },
  async md5(file) {
    return md5Of(file);
  },
  async stamp(file) {
    const info = new File(uriOf(file)).info();
    if (!info.exists) throw new Error(`File not found: ${uriOf(file)}`);
    return { size: info.size ?? 0, modifiedAt: info.modificationTime ?? null };
  },
  sliceFile,
};
