/*
 * Implements the file port with Node's file functions inside a fresh temporary folder, so that the
 * client can read and write real files in tests. Each call makes its own root with `documents` and
 * `cache` in it, and `dispose` deletes the whole tree.
 */
import { createHash } from 'node:crypto';
import { copyFile, mkdir, mkdtemp, open, readFile, rm, stat, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { FileRef, FileSystem } from '#/platform/fileSystem/types';

const pathOf = (file: FileRef | string) => (typeof file === 'string' ? file : file.uri);

/** The file port over a temporary folder; uris are plain paths. */
export async function tmpFileSystem(): Promise<FileSystem & { root: string; dispose(): Promise<void> }> {
  const root = await mkdtemp(path.join(os.tmpdir(), 'object-store-'));
  await mkdir(path.join(root, 'documents'));
  await mkdir(path.join(root, 'cache'));
  return {
    root,
    documentDirectory: `${root}/documents/`,
    cacheDirectory: `${root}/cache/`,
    dispose: () => rm(root, { recursive: true, force: true }),
    // Any failure of `stat` counts as not existing.
    async exists(uri) {
      return stat(uri).then(
        () => true,
        () => false,
      );
    },
    async size(uri) {
      return (await stat(uri)).size;
    },
    async makeDirectory(uri) {
      await mkdir(uri, { recursive: true });
    },
    async copy(from, to) {
      await copyFile(from, to);
    },
    // With `force`, removing a missing file succeeds; a download removes its target before
    // copying, even when there was none.
    async remove(uri) {
      await rm(uri, { force: true });
    },
    // Near the end of the file the result is shorter than `length`: 100 bytes asked at offset 950
    // of 1000 give 50. Without the cut, zeros would pad the rest.
    async readRange(file, offset, length) {
      const handle = await open(pathOf(file), 'r');
      try {
        const buffer = Buffer.alloc(length);
        const { bytesRead } = await handle.read(buffer, 0, length, offset);
        return new Uint8Array(buffer.subarray(0, bytesRead));
      } finally {
        await handle.close();
      }
    },
    async writeBytes(uri, bytes, options) {
      await writeFile(uri, bytes, { flag: options?.append ? 'a' : 'w' });
    },
    async md5(file) {
      return createHash('md5')
        .update(await readFile(pathOf(file)))
        .digest('hex');
    },
  };
}
