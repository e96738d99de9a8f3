import { createHash, type Hash } from 'node:crypto';
import { createReadStream } from 'node:fs';

/**
 * The whole-file MD5 of an unfinished transfer over the slices it holds, kept between slices so
 * that the file's digest is ready the moment its last byte arrives.
 */
export interface RunningDigest {
  /** The partial folder it belongs to. */
  folder: string;
  name: string;
  md5: string;
  total: number;
  /** Leading slices folded into `hash`. */
  held: number;
  hash: Hash;
  /** A slice is being written into this transfer's data as it arrives. */
  busy: boolean;
  /** The indexes of the slices held aside, past a gap: the folder's `<index>.slice` files. */
  aside: Set<number>;
}

/** A device keeps the digests of this many unfinished transfers; older ones are read again from disk. */
const KEPT = 32;

/** The running digests by partial folder, the least recently used forgotten first. */
export function createRunningDigests() {
  const byFolder = new Map<string, RunningDigest>();

  return {
    get(folder: string): RunningDigest | undefined {
      const found = byFolder.get(folder);
      if (found) {
        byFolder.delete(folder);
        byFolder.set(folder, found);
      }
      return found;
    },

    set(digest: RunningDigest): void {
      byFolder.delete(digest.folder);
      byFolder.set(digest.folder, digest);
      for (const [folder, old] of byFolder) {
        if (byFolder.size <= KEPT) break;
        if (!old.busy) byFolder.delete(folder);
      }
    },

    forget(folder: string): void {
      byFolder.delete(folder);
    },

    /**
     * The one transfer that waits for slice `index` of `total` and is not receiving another, or
     * undefined when none or several do: the arriving slice's file is named only after its bytes.
     */
    waitingFor(index: number, total: number): RunningDigest | undefined {
      let found: RunningDigest | undefined;
      for (const digest of byFolder.values()) {
        if (digest.busy || digest.total !== total || digest.held !== index) continue;
        if (found) return undefined;
        found = digest;
      }
      return found;
    },

    clear(): void {
      byFolder.clear();
    },
  };
}

export type RunningDigests = ReturnType<typeof createRunningDigests>;

/** MD5 state over the first `length` bytes of `file`, for a transfer whose digest was forgotten. */
export async function digestOfPrefix(file: string, length: number): Promise<Hash> {
  const hash = createHash('md5');
  if (length === 0) return hash;
  for await (const chunk of createReadStream(file, { start: 0, end: length - 1, highWaterMark: 1 << 21 })) {
    hash.update(chunk as Buffer);
  }
  return hash;
}
