import { createHash, randomBytes } from 'node:crypto';
import { createReadStream, createWriteStream, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import { pathInside } from './fileName.js';
import { SLICE_SIZE, sliceCount, sliceLength, sliceLengthProblem } from './slicing.js';

/** A whole file the device holds. */
export interface HeldFile {
  name: string;
  size: number;
  md5: string;
}

/** A file whose transfer stopped before its last slice; kept so that the next one resumes. */
export interface PartialFile {
  name: string;
  md5: string;
  /** Leading slices held, the start index the device answers. */
  slices: number;
  total: number;
}

export type AssemblyResult =
  | { kind: 'assembled'; file: HeldFile }
  | { kind: 'missing'; slices: number[]; more: boolean }
  | { kind: 'md5Mismatch'; actual: string };

export interface KeptSlice {
  name: string;
  fileMd5: string;
  total: number;
  index: number;
  /** A received slice in the incoming folder; moved, not copied. */
  path: string;
}

const MISSING_LISTED = 10;

interface PartialMeta {
  name: string;
  md5: string;
  total: number;
}

/**
 * The device's storage, all under `<dataDir>/device/`: whole files in `files/`, slices of
 * unfinished transfers in `partial/<hash of the name>/`, slices being received in `incoming/`.
 * Partial folders are named by a hash so that no file name ever becomes part of their path.
 */
export function createDeviceStore(dataDir: string) {
  const root = path.resolve(dataDir, 'device');
  const filesDir = path.join(root, 'files');
  const partialDir = path.join(root, 'partial');
  const incomingDir = path.join(root, 'incoming');
  const manifestPath = path.join(root, 'held.json');
  const locks = new Map<string, Promise<unknown>>();
  let held = new Map<string, HeldFile>();

  function prepareFolders(): void {
    // Slices half received when the device last stopped are worthless; the phone sends them again.
    rmSync(incomingDir, { recursive: true, force: true });
    for (const dir of [filesDir, partialDir, incomingDir]) mkdirSync(dir, { recursive: true });
  }

  function loadManifest(): Map<string, HeldFile> {
    try {
      const entries = JSON.parse(readFileSync(manifestPath, 'utf8')) as HeldFile[];
      return new Map(entries.filter((e) => pathInside(filesDir, e.name)).map((e) => [e.name, e]));
    } catch {
      return new Map();
    }
  }

  async function saveManifest(): Promise<void> {
    const temp = `${manifestPath}.${randomBytes(6).toString('hex')}.tmp`;
    await writeFile(temp, JSON.stringify([...held.values()], null, 2));
    await rename(temp, manifestPath);
  }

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

  function partialFolder(name: string): string {
    return path.join(partialDir, createHash('sha1').update(name).digest('hex'));
  }

  function slicePath(folder: string, index: number): string {
    return path.join(folder, `${index}.slice`);
  }

  async function readMeta(folder: string): Promise<PartialMeta | null> {
    try {
      return JSON.parse(await readFile(path.join(folder, 'meta.json'), 'utf8')) as PartialMeta;
    } catch {
      return null;
    }
  }

  async function fileSize(file: string): Promise<number | null> {
    try {
      const info = await stat(file);
      return info.isFile() ? info.size : null;
    } catch {
      return null;
    }
  }

  /** Leading slices held in `folder` whose lengths pass `fits`. */
  async function countLeading(
    folder: string,
    total: number,
    fits: (index: number, length: number) => boolean,
  ): Promise<number> {
    let count = 0;
    for (; count < total; count += 1) {
      const length = await fileSize(slicePath(folder, count));
      if (length === null || !fits(count, length)) break;
    }
    return count;
  }

  async function heldFile(name: string): Promise<HeldFile | null> {
    const entry = held.get(name);
    const target = pathInside(filesDir, name);
    if (!entry || !target) return null;
    return (await fileSize(target)) === entry.size ? entry : null;
  }

  prepareFolders();
  held = loadManifest();

  return {
    root,

    /** A fresh path in the incoming folder for a slice being received. */
    newIncomingPath(): string {
      return path.join(incomingDir, `${randomBytes(12).toString('hex')}.part`);
    },

    async holdsFile(name: string, size: number): Promise<boolean> {
      return (await heldFile(name))?.size === size;
    },

    /** How many leading slices of the file (name, size, md5) the device already holds. */
    async leadingSlices(name: string, size: number, md5: string): Promise<number> {
      const total = sliceCount(size);
      const whole = await heldFile(name);
      if (whole && whole.size === size && whole.md5 === md5) return total;
      const folder = partialFolder(name);
      const meta = await readMeta(folder);
      if (!meta || meta.name !== name || meta.md5 !== md5 || meta.total !== total) return 0;
      return countLeading(folder, total, (index, length) => length === sliceLength(size, index));
    },

    /** Keeps a checked slice; slices of an earlier, different file of the same name are dropped. */
    keepSlice(slice: KeptSlice): Promise<void> {
      return serial(slice.name, async () => {
        const folder = partialFolder(slice.name);
        const meta = await readMeta(folder);
        if (!meta || meta.name !== slice.name || meta.md5 !== slice.fileMd5 || meta.total !== slice.total) {
          await rm(folder, { recursive: true, force: true });
          await mkdir(folder, { recursive: true });
          const fresh: PartialMeta = { name: slice.name, md5: slice.fileMd5, total: slice.total };
          await writeFile(path.join(folder, 'meta.json'), JSON.stringify(fresh));
        }
        await rename(slice.path, slicePath(folder, slice.index));
      });
    },

    /** Joins all slices into the named file if every one is there and the whole MD5 agrees. */
    assemble(name: string, fileMd5: string, total: number): Promise<AssemblyResult> {
      return serial(name, async () => {
        const folder = partialFolder(name);
        const target = pathInside(filesDir, name);
        if (!target) throw new Error(`refusing to write ${JSON.stringify(name)} outside the device folder`);
        // A handful of missing slices is enough to refuse; a bogus slice count is not walked to its end.
        const missing: number[] = [];
        let checked = 0;
        for (; checked < total && missing.length < MISSING_LISTED; checked += 1) {
          if ((await fileSize(slicePath(folder, checked))) === null) missing.push(checked);
        }
        if (missing.length > 0) return { kind: 'missing', slices: missing, more: checked < total };

        const temp = path.join(incomingDir, `${randomBytes(12).toString('hex')}.whole`);
        const hash = createHash('md5');
        let size = 0;
        try {
          await pipeline(async function* () {
            for (let index = 0; index < total; index += 1) {
              for await (const chunk of createReadStream(slicePath(folder, index), {
                highWaterMark: SLICE_SIZE,
              })) {
                hash.update(chunk as Buffer);
                size += (chunk as Buffer).length;
                yield chunk as Buffer;
              }
            }
          }, createWriteStream(temp));
          const actual = hash.digest('hex');
          if (actual !== fileMd5) {
            // Every slice passed its own check, so the slices are not for this MD5: start afresh.
            await rm(folder, { recursive: true, force: true });
            return { kind: 'md5Mismatch', actual };
          }
          await rename(temp, target);
        } finally {
          await rm(temp, { force: true });
        }
        const file: HeldFile = { name, size, md5: fileMd5 };
        held.set(name, file);
        await saveManifest();
        await rm(folder, { recursive: true, force: true });
        return { kind: 'assembled', file };
      });
    },

    async files(): Promise<HeldFile[]> {
      const present: HeldFile[] = [];
      for (const name of [...held.keys()].sort()) {
        const file = await heldFile(name);
        if (file) present.push(file);
      }
      return present;
    },

    async partials(): Promise<PartialFile[]> {
      const found: PartialFile[] = [];
      for (const entry of await readdir(partialDir)) {
        const folder = path.join(partialDir, entry);
        const meta = await readMeta(folder);
        if (!meta || folder !== partialFolder(meta.name)) continue;
        const fits = (index: number, length: number) =>
          sliceLengthProblem(index, meta.total, length) === null;
        found.push({ ...meta, slices: await countLeading(folder, meta.total, fits) });
      }
      return found.sort((a, b) => a.name.localeCompare(b.name));
    },

    /** Forgets every file, partial transfer and slice in flight. */
    async reset(): Promise<void> {
      await Promise.all([...locks.values()]);
      for (const dir of [filesDir, partialDir, incomingDir]) await rm(dir, { recursive: true, force: true });
      await rm(manifestPath, { force: true });
      held = new Map();
      prepareFolders();
    },
  };
}

export type DeviceStore = ReturnType<typeof createDeviceStore>;
