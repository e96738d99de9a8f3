/*
 * Tests the phone's `fileSystem` on in-memory files, above all how `sliceFile` cuts, hashes and
 * cleans up. Source files go into the document folder and slices into a cache folder, which is
 * emptied after each test so that leftovers can be counted. Expected digests come from the `md5`
 * of the in-memory File.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { getInfoAsync } from 'expo-file-system/legacy';

import { fileSystem } from './index';

// The native side hashes off the JS thread; here the in-memory files answer for it.
jest.mock('expo-file-system/legacy', () => ({
  getInfoAsync: jest.fn(async (uri: string, options?: { md5?: boolean }) => {
    // Required in here because jest moves the mock above the imports, where the outer `File`
    // cannot be used yet.
    const { File: MemoryFile } = jest.requireActual<typeof import('expo-file-system')>('expo-file-system');
    const file = new MemoryFile(uri);
    if (!file.exists) return { exists: false, isDirectory: false, uri };
    return {
      exists: true,
      isDirectory: false,
      uri,
      size: file.size,
      md5: options?.md5 ? file.md5 : undefined,
    };
  }),
}));

const SLICE = 1024;

function sourceFile(name: string, length: number): { uri: string; bytes: Uint8Array } {
  // The pattern repeats every 251 bytes, which does not divide the slice size, so neighbouring
  // slices differ: the second starts at (1024 * 7) % 251 = 140, not 0. Slices joined in the wrong
  // order would show.
  const bytes = Uint8Array.from({ length }, (_, i) => (i * 7) % 251);
  const file = new File(Paths.document, name);
  file.create({ overwrite: true });
  file.write(bytes);
  return { uri: file.uri, bytes };
}

const sliceFolder = () => new Directory(Paths.cache, 'slices');
/**
 * The folder is missing until the first cut, which counts as no files left.
 */
const sliceFilesLeft = () => (sliceFolder().exists ? sliceFolder().list().length : 0);

afterEach(() => {
  if (sliceFolder().exists) sliceFolder().delete();
  jest.restoreAllMocks();
});

describe('phone file system', () => {
  it('cuts a file into slice files that together hold its content, each with its MD5', async () => {
    const { uri, bytes } = sourceFile('book.pdf', 3 * SLICE + 5);
    const { slices, md5 } = await fileSystem.sliceFile(uri, SLICE);

    expect(slices.map((s) => s.size)).toEqual([SLICE, SLICE, SLICE, 5]);
    const joined = slices.flatMap((s) => Array.from(new File(s.uri).bytesSync()));
    expect(joined).toEqual(Array.from(bytes));
    slices.forEach((s) => expect(s.md5).toBe(new File(s.uri).md5));
    expect(md5).toBe(new File(uri).md5);

    for (const s of slices) await fileSystem.remove(s.uri);
    expect(sliceFilesLeft()).toBe(0);
  });

  it('still writes the slice files but hashes nothing when given the digests of an earlier cut', async () => {
    const { uri, bytes } = sourceFile('book.pdf', 2 * SLICE + 5);
    // Drops the calls counted in earlier tests but keeps the mock's answers, so the check below
    // sees this cut alone.
    jest.mocked(getInfoAsync).mockClear();
    // Three digests fit, as 2053 bytes in slices of 1024 round up to 3. No real MD5 contains a
    // "w", so a hash taken after all would be noticed.
    const known = { md5: 'w'.repeat(32), slices: ['a', 'b', 'c'].map((c) => c.repeat(32)) };
    const { slices, md5 } = await fileSystem.sliceFile(uri, SLICE, known);
    expect([md5, ...slices.map((s) => s.md5)]).toEqual([known.md5, ...known.slices]);
    expect(slices.flatMap((s) => Array.from(new File(s.uri).bytesSync()))).toEqual(Array.from(bytes));
    expect(getInfoAsync).not.toHaveBeenCalled();

    // Digests that do not fit the file are not taken.
    const fresh = await fileSystem.sliceFile(uri, SLICE, { ...known, slices: known.slices.slice(1) });
    // Two digests were given for three slices, so the whole set is dropped, the file's own digest
    // included.
    expect(fresh.md5).toBe(new File(uri).md5);
    expect((await fileSystem.stamp(uri)).size).toBe(bytes.length);
  });

  it('gives an empty file no slices', async () => {
    const { uri } = sourceFile('empty.txt', 0);
    // The first read returns no bytes, which ends the loop before a slice file is made.
    expect((await fileSystem.sliceFile(uri, SLICE)).slices).toEqual([]);
  });

  it('removes the slice files it made when the cut fails halfway', async () => {
    const { uri } = sourceFile('book.pdf', 4 * SLICE);
    const write = File.prototype.write;
    let madeBeforeFailure = 0;
    let calls = 0;
    // A plain function, since `this` must be the File being written for the real `write` to work
    // on it.
    jest.spyOn(File.prototype, 'write').mockImplementation(function (this: File, ...args) {
      calls += 1;
      if (calls === 3) {
        madeBeforeFailure = sliceFilesLeft();
        throw new Error('disk full');
      }
      return write.apply(this, args);
    });
    await expect(fileSystem.sliceFile(uri, SLICE)).rejects.toThrow('disk full');
    // `sliceFile` creates a slice file before writing to it, so the third one already exists,
    // empty, when its write fails. It must be cleaned up along with the two full ones.
    expect(madeBeforeFailure).toBe(3);
    expect(sliceFilesLeft()).toBe(0);
  });

  it('refuses a file that is not there, leaving nothing behind', async () => {
    await expect(fileSystem.sliceFile(`${Paths.document.uri}gone.pdf`, SLICE)).rejects.toThrow();
    await expect(fileSystem.md5(`${Paths.document.uri}gone.pdf`)).rejects.toThrow(/not found/);
    expect(sliceFilesLeft()).toBe(0);
  });

  it('reads ranges, appends, sizes and removes files', async () => {
    // The "notes" folder is not made first: `writeBytes` creates missing parent folders along with
    // the file.
    const uri = `${fileSystem.documentDirectory}notes/a.pdf`;
    await fileSystem.writeBytes(uri, Uint8Array.from([1, 2, 3]));
    await fileSystem.writeBytes(uri, Uint8Array.from([4, 5]), { append: true });
    expect(await fileSystem.size(uri)).toBe(5);
    expect(Array.from(await fileSystem.readRange(uri, 1, 3))).toEqual([2, 3, 4]);
    // A range past the end is cut short: 10 bytes from offset 4 of a 5-byte file give 1.
    expect(Array.from(await fileSystem.readRange(uri, 4, 10))).toEqual([5]);
    await fileSystem.remove(uri);
    // Removing a file that is already gone does nothing and must not throw.
    await fileSystem.remove(uri);
    expect(await fileSystem.exists(uri)).toBe(false);
  });
});
