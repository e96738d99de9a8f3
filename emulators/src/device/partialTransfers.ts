import { randomBytes, type Hash } from 'node:crypto';
import { createReadStream, createWriteStream } from 'node:fs';
import { mkdir, readdir, rename, rm, truncate } from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import {
  appendToData,
  asideOf,
  asideSlices,
  dataOf,
  partialFolderOf,
  readMeta,
  sizeOf,
  writeMeta,
  type Meta,
} from './partialFolder.js';
import { createRunningDigests, digestOfPrefix, type RunningDigest } from './runningDigests.js';
import { SLICE_SIZE } from './slicing.js';

/** Where the bytes of an arriving slice are written while they are hashed, chosen before its form names the file. */
export interface SliceLanding {
  /** The file the bytes go to, from `start`. */
  path: string;
  start: number;
  /** "w" for a file of its own, "r+" to write straight into a transfer's data. */
  flags: 'w' | 'r+';
  /** The whole-file digest of the transfer written into, forked for this slice; fed its bytes as they arrive. */
  digest: Hash | null;
  /** The transfer whose data the bytes go into. */
  into?: RunningDigest;
}

/** A slice whose bytes and form checked out. */
export interface ArrivedSlice {
  name: string;
  fileMd5: string;
  total: number;
  index: number;
  length: number;
  landing: SliceLanding;
  /** The MD5 state of the slice's own bytes: the running digest of a file's first slice. */
  sliceState: Hash;
}

export type KeepResult =
  | { kind: 'kept' }
  | { kind: 'complete'; size: number }
  | { kind: 'missing'; slices: number[]; more: boolean }
  | { kind: 'md5Mismatch'; actual: string }
  | { kind: 'busy' };

/** An unfinished transfer as the dashboard lists it. */
export interface PartialFile {
  name: string;
  md5: string;
  /** Leading slices held, the start index the device answers. */
  slices: number;
  total: number;
}

const MISSING_LISTED = 10;

/**
 * What became of a slice, and the write of the transfer's new meta when one is under way: the
 * answer need not wait for it, but the transfer's next step does.
 */
interface Settled {
  result: KeepResult;
  recorded?: Promise<void>;
}

/** A slice's fate that leaves no meta to write. */
const unrecorded = (result: KeepResult): Settled => ({ result });

/**
 * The device's unfinished transfers, one folder each under `partialDir`, named by a hash of the
 * file name so that no name becomes part of a path. A folder holds `data`, the file's leading
 * slices in one piece, `meta.json`, and slices that came ahead of a gap as `<index>.slice`.
 * Slices that arrive in order are written into `data` as their bytes come, and the whole-file
 * MD5 over them is kept running, so that the last slice needs neither a copy nor a second read.
 */
export function createPartialTransfers(partialDir: string, incomingDir: string) {
  const digests = createRunningDigests();
  const locks = new Map<string, Promise<unknown>>();

  /** Runs `task` after every earlier task for the same key, so one file's slices never race. */
  function serial<T>(key: string, task: () => Promise<T>): Promise<T> {
    const previous = locks.get(key) ?? Promise.resolve();
    const next = previous.then(task, task);
    const settled = next.catch(() => undefined);
    locks.set(key, settled);
    void settled.then(() => {
      if (locks.get(key) === settled) locks.delete(key);
    });
    return next;
  }

  async function allKept(): Promise<void> {
    await Promise.all([...locks.values()]);
  }

  const folderOf = (name: string) => partialFolderOf(partialDir, name);
  const newIncomingPath = () => path.join(incomingDir, `${randomBytes(12).toString('hex')}.part`);

  const sameFile = (meta: Meta | null, name: string, md5: string, total: number): meta is Meta =>
    meta !== null && meta.name === name && meta.md5 === md5 && meta.total === total;

  /** The running digest of the folder's transfer, read again from its data when it was forgotten. */
  async function digestOf(folder: string, meta: Meta): Promise<RunningDigest> {
    const known = digests.get(folder);
    if (known && sameFile(known, meta.name, meta.md5, meta.total) && known.held === meta.held) return known;
    const digest: RunningDigest = {
      folder,
      name: meta.name,
      md5: meta.md5,
      total: meta.total,
      held: meta.held,
      hash: await digestOfPrefix(dataOf(folder), meta.held * SLICE_SIZE),
      busy: known?.busy ?? false,
      aside: await asideSlices(folder),
    };
    digests.set(digest);
    return digest;
  }

  /** The first missing slices before `total`, for a last slice that came ahead of them. */
  async function missingSlices(folder: string, held: number, total: number) {
    const missing: number[] = [];
    let checked = held;
    // A handful of missing slices is enough to refuse; a bogus slice count is not walked to its end.
    for (; checked < total && missing.length < MISSING_LISTED; checked += 1) {
      if ((await sizeOf(asideOf(folder, checked))) === null) missing.push(checked);
    }
    return { kind: 'missing' as const, slices: missing, more: checked < total };
  }

  /** Takes a slice that landed in a file of its own into the transfer, in order or aside. */
  async function keepLoose(
    slice: ArrivedSlice,
    from: string,
    complete: (data: string, size: number) => Promise<void>,
  ): Promise<Settled> {
    const folder = folderOf(slice.name);
    let meta = await readMeta(folder);
    if (!sameFile(meta, slice.name, slice.fileMd5, slice.total)) {
      // Slices of an earlier, different file of the same name are dropped.
      if (digests.get(folder)?.busy) return unrecorded({ kind: 'busy' });
      digests.forget(folder);
      await rm(folder, { recursive: true, force: true });
      await mkdir(folder, { recursive: true });
      meta = { name: slice.name, md5: slice.fileMd5, total: slice.total, held: 0 };
      await writeMeta(folder, meta);
    }
    if (slice.index < meta.held) {
      await rm(from, { force: true });
      return unrecorded({ kind: 'kept' });
    }
    if (slice.index > meta.held) {
      await rename(from, asideOf(folder, slice.index));
      digests.get(folder)?.aside.add(slice.index);
      return unrecorded(
        slice.index === slice.total - 1
          ? await missingSlices(folder, meta.held, meta.total)
          : { kind: 'kept' },
      );
    }
    let digest: RunningDigest;
    if (slice.index === 0) {
      await rename(from, dataOf(folder));
      const aside = await asideSlices(folder);
      digest = { folder, ...meta, held: 1, hash: slice.sliceState, busy: false, aside };
    } else {
      digest = await digestOf(folder, meta);
      // Another connection is writing this very slice into the data.
      if (digest.busy) return unrecorded({ kind: 'busy' });
      await appendToData(folder, from, meta.held * SLICE_SIZE, digest.hash);
      await rm(from, { force: true });
      digest.held += 1;
    }
    digests.set(digest);
    return settle(digest, slice.length, complete);
  }

  /**
   * Takes in the slices that came ahead of the gap the new prefix closed, then records the prefix,
   * or ends the transfer once every slice is in. The meta on disk never counts a slice that is
   * not checked and in the data, only lags behind the running device while it is written, so the
   * slice is answered meanwhile; the file's next step waits for it.
   */
  async function settle(
    digest: RunningDigest,
    length: number,
    complete: (data: string, size: number) => Promise<void>,
  ): Promise<Settled> {
    const { folder } = digest;
    let lastLength = length;
    for (let next = digest.held; next < digest.total && digest.aside.has(next); next += 1) {
      const aside = asideOf(folder, next);
      const asideLength = await sizeOf(aside);
      digest.aside.delete(next);
      if (asideLength === null) break;
      await appendToData(folder, aside, next * SLICE_SIZE, digest.hash);
      await rm(aside, { force: true });
      digest.held += 1;
      lastLength = asideLength;
    }
    if (digest.held < digest.total) {
      const meta = { name: digest.name, md5: digest.md5, total: digest.total, held: digest.held };
      return { result: { kind: 'kept' }, recorded: writeMeta(folder, meta) };
    }
    digests.forget(folder);
    const actual = digest.hash.digest('hex');
    if (actual !== digest.md5) {
      // Every slice passed its own check, so the slices are not for this MD5: start afresh.
      await rm(folder, { recursive: true, force: true });
      return unrecorded({ kind: 'md5Mismatch', actual });
    }
    const size = (digest.total - 1) * SLICE_SIZE + lastLength;
    // A refused longer slice may have left bytes past the end.
    await truncate(dataOf(folder), size);
    await complete(dataOf(folder), size);
    await rm(folder, { recursive: true, force: true });
    return unrecorded({ kind: 'complete', size });
  }

  /** Keeps a checked slice, in its transfer's data where it landed there in order, else loose. */
  async function keepInto(
    slice: ArrivedSlice,
    complete: (data: string, size: number) => Promise<void>,
  ): Promise<Settled> {
    const { into } = slice.landing;
    if (into) into.busy = false;
    if (into && sameFile(into, slice.name, slice.fileMd5, slice.total) && into.held === slice.index) {
      into.hash = slice.landing.digest as Hash;
      into.held += 1;
      return settle(into, slice.length, complete);
    }
    let from = slice.landing.path;
    if (into) {
      // The bytes went into another file's data: take them out, and that file is as it was.
      from = newIncomingPath();
      await pipeline(
        createReadStream(slice.landing.path, {
          start: slice.landing.start,
          end: slice.landing.start + slice.length - 1,
        }),
        createWriteStream(from),
      );
      await truncate(slice.landing.path, into.held * SLICE_SIZE);
    }
    return keepLoose(slice, from, complete);
  }

  return {
    /**
     * Where slice `index` of `total` goes while it arrives: straight into the data of the one
     * transfer waiting for it, else into a file of its own in the incoming folder.
     */
    landingFor(index: number, total: number): SliceLanding {
      const into = digests.waitingFor(index, total);
      if (!into) return { path: newIncomingPath(), start: 0, flags: 'w', digest: null };
      into.busy = true;
      return {
        path: dataOf(into.folder),
        start: index * SLICE_SIZE,
        flags: 'r+',
        digest: into.hash.copy(),
        into,
      };
    },

    /** Forgets a slice that was refused or cut off: nothing of it stays counted or on disk. */
    async drop(landing: SliceLanding): Promise<void> {
      const { into } = landing;
      if (!into) {
        await rm(landing.path, { force: true });
        return;
      }
      await serial(into.name, async () => {
        into.busy = false;
        if ((await sizeOf(landing.path)) !== null) await truncate(landing.path, into.held * SLICE_SIZE);
      });
    },

    /**
     * Keeps a checked slice. `complete` gets the finished file's data, whose whole MD5 agreed,
     * to move it where whole files are held.
     */
    keep(slice: ArrivedSlice, complete: (data: string, size: number) => Promise<void>): Promise<KeepResult> {
      return new Promise((resolve, reject) => {
        // The file's next step waits for the meta this slice leaves; its answer does not.
        serial(slice.name, async () => {
          const { result, recorded } = await keepInto(slice, complete);
          resolve(result);
          // Should the record fail, the next one says as much again; the running device answers from memory.
          await recorded?.catch(() => undefined);
        }).catch(reject);
      });
    },

    /** How many leading slices of that file are held; its digest is made ready for the next slice. */
    leading(name: string, md5: string, total: number): Promise<number> {
      return serial(name, async () => {
        const folder = folderOf(name);
        const meta = await readMeta(folder);
        if (!sameFile(meta, name, md5, total)) return 0;
        if (meta.held > 0) await digestOf(folder, meta);
        return meta.held;
      });
    },

    /** Waits until every slice being kept is in its folder and every record under way is written. */
    settled: allKept,

    async list(): Promise<PartialFile[]> {
      // What the folders say once the records under way are written.
      await allKept();
      const found: PartialFile[] = [];
      for (const entry of await readdir(partialDir)) {
        const meta = await readMeta(path.join(partialDir, entry));
        if (meta) found.push({ name: meta.name, md5: meta.md5, slices: meta.held, total: meta.total });
      }
      return found.sort((a, b) => a.name.localeCompare(b.name));
    },

    /** Waits for every slice being kept, then forgets the running digests. */
    async reset(): Promise<void> {
      await allKept();
      digests.clear();
    },
  };
}

export type PartialTransfers = ReturnType<typeof createPartialTransfers>;
