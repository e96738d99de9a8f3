/** @jest-environment node */
import { createHash, randomBytes } from 'node:crypto';

import { fileSystem } from './index.web';
import { keepPickedFile } from './pickedFiles';
import { installMemoryOpfs, NodeBlob } from './testing/memoryOpfs';

/**
 * Node's own MD5, so expected digests do not come from the library that the code under test hashes
 * with.
 */
const md5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');
const SLICE = 64 * 1024;

describe('browser file system', () => {
  // Makes 131089 bytes, which is two full slices and a last one of 17. Random content keeps the
  // slices from sharing a digest.
  const content = new Uint8Array(randomBytes(2 * SLICE + 17));

  it('slices a picked file as views of it, hashing every slice and the whole in one pass', async () => {
    const blob = new NodeBlob([content]);
    const { slices, md5: whole } = await fileSystem.sliceFile(
      { uri: 'picked:9/a.bin', name: 'a.bin', size: blob.size, blob },
      SLICE,
    );

    expect(whole).toBe(md5(content));
    expect(slices.map((s) => [s.size, s.md5])).toEqual([
      [SLICE, md5(content.subarray(0, SLICE))],
      [SLICE, md5(content.subarray(SLICE, 2 * SLICE))],
      [17, md5(content.subarray(2 * SLICE))],
    ]);
    // The digests alone would not show that the attached view covers the same bytes, so the last
    // slice is read back.
    expect(new Uint8Array(await slices[2].blob!.arrayBuffer())).toEqual(content.subarray(2 * SLICE));
    // Nothing was copied, so removing a slice leaves the picked file alone.
    await fileSystem.remove(slices[0].uri);
    // The reference carries its Blob, which is used before any lookup by uri, so this picked file
    // was never registered.
    expect(await fileSystem.md5({ uri: 'picked:9/a.bin', name: 'a.bin', size: blob.size, blob })).toBe(
      md5(content),
    );
  });

  it('takes the digests of an earlier cut instead of reading the file, unless they do not fit it', async () => {
    const blob = new NodeBlob([content]);
    const ref = { uri: 'picked:9/a.bin', name: 'a.bin', size: blob.size, blob };
    // Made-up digests that hashing could not produce. There are three because 131089 / 65536
    // rounds up to 3.
    const known = { md5: 'w'.repeat(32), slices: ['a', 'b', 'c'].map((c) => c.repeat(32)) };
    const cut = await fileSystem.sliceFile(ref, SLICE, known);
    expect([cut.md5, ...cut.slices.map((s) => s.md5)]).toEqual([known.md5, ...known.slices]);
    expect(new Uint8Array(await cut.slices[1].blob!.arrayBuffer())).toEqual(
      content.subarray(SLICE, 2 * SLICE),
    );
    // With known digests the sizes come from the views themselves, so the last one must stop at
    // the end of the file.
    expect(cut.slices.map((s) => s.size)).toEqual([SLICE, SLICE, 17]);

    // Two digests for three slices do not fit, so the file is read and hashed after all.
    const tooFew = await fileSystem.sliceFile(ref, SLICE, { ...known, slices: known.slices.slice(1) });
    expect(tooFew.md5).toBe(md5(content));
  });

  it('finds a file picked in this session by its uri alone, and refuses one it no longer has', async () => {
    const uri = keepPickedFile(new NodeBlob([content]), 'b.pdf');
    expect(uri).toMatch(/\/b\.pdf$/);
    expect(await fileSystem.size(uri)).toBe(content.length);
    expect((await fileSystem.sliceFile(uri, SLICE)).md5).toBe(md5(content));
    // This uri is neither registered as picked nor under "opfs:/", so there is nowhere left to
    // look for its content.
    await expect(fileSystem.sliceFile('picked:999/gone.pdf', SLICE)).rejects.toThrow('can no longer be read');
  });

  describe('files the app keeps', () => {
    // `opfsRoot` throws where `navigator.storage` offers no `getDirectory`, so the in-memory one
    // has to be in place before these tests run.
    beforeEach(installMemoryOpfs);

    it('writes, appends, reads ranges, copies and removes them', async () => {
      const uri = `${fileSystem.documentDirectory}notes/a.pdf`;
      await fileSystem.makeDirectory(`${fileSystem.documentDirectory}notes/`);
      await fileSystem.writeBytes(uri, Uint8Array.from([1, 2, 3]));
      await fileSystem.writeBytes(uri, Uint8Array.from([4, 5]), { append: true });
      // Appending keeps the 3 existing bytes and moves to the end before writing. Without that
      // move the 2 new bytes would overwrite the first ones and the size would stay 3.
      expect(await fileSystem.size(uri)).toBe(5);
      expect(Array.from(await fileSystem.readRange(uri, 1, 3))).toEqual([2, 3, 4]);
      expect(await fileSystem.md5(uri)).toBe(md5(Uint8Array.from([1, 2, 3, 4, 5])));

      const copy = `${fileSystem.cacheDirectory}copy.pdf`;
      await fileSystem.copy(uri, copy);
      expect(Array.from(await fileSystem.readRange(copy, 0, 10))).toEqual([1, 2, 3, 4, 5]);

      await fileSystem.remove(uri);
      // The second call meets a "not found" error, which `remove` swallows.
      await fileSystem.remove(uri);
      expect(await fileSystem.exists(uri)).toBe(false);
      expect(await fileSystem.exists(copy)).toBe(true);
    });

    // The second path only turns into ".." once decoded, so it passes only if segments are checked
    // after decoding, not before.
    it('refuses a path that climbs out of its folder', async () => {
      await expect(
        fileSystem.writeBytes(`${fileSystem.documentDirectory}../x`, Uint8Array.from([1])),
      ).rejects.toThrow('Bad path');
      await expect(
        fileSystem.writeBytes(`${fileSystem.documentDirectory}%2E%2E/x`, Uint8Array.from([1])),
      ).rejects.toThrow('Bad path');
    });
  });
});
