import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { rename, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { pathInside } from './fileName.js';
import {
  createPartialTransfers,
  type ArrivedSlice,
  type KeepResult,
  type PartialFile,
  type SliceLanding,
} from './partialTransfers.js';
import { sliceCount } from './slicing.js';

export type { ArrivedSlice, PartialFile, SliceLanding } from './partialTransfers.js';

/** A whole file the device holds. */
export interface HeldFile {
  name: string;
  size: number;
  md5: string;
}

/** What became of a kept slice. */
export type KeptSlice =
  | { kind: 'kept' }
  | { kind: 'assembled'; file: HeldFile }
  | Exclude<KeepResult, { kind: 'kept' } | { kind: 'complete' }>;

/**
 * The device's storage, all under `<dataDir>/device/`: whole files in `files/`, unfinished
 * transfers in `partial/<hash of the name>/`, slices that arrive before their file is known in
 * `incoming/`. Partial folders are named by a hash so that no file name ever becomes part of
 * their path.
 */
export function createDeviceStore(dataDir: string) {
  const root = path.resolve(dataDir, 'device');
  const filesDir = path.join(root, 'files');
  const partialDir = path.join(root, 'partial');
  const incomingDir = path.join(root, 'incoming');
  const manifestPath = path.join(root, 'held.json');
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

  async function fileSize(file: string): Promise<number | null> {
    try {
      const info = await stat(file);
      return info.isFile() ? info.size : null;
    } catch {
      return null;
    }
  }

  async function heldFile(name: string): Promise<HeldFile | null> {
    const entry = held.get(name);
    const target = pathInside(filesDir, name);
    if (!entry || !target) return null;
    return (await fileSize(target)) === entry.size ? entry : null;
  }

  prepareFolders();
  held = loadManifest();
  let partials = createPartialTransfers(partialDir, incomingDir);

  return {
    root,

    /** Where an arriving slice is written while its bytes are checked; see `keepSlice` and `dropSlice`. */
    landingFor(index: number, total: number): SliceLanding {
      return partials.landingFor(index, total);
    },

    /** Forgets a slice that was refused or cut off. */
    dropSlice(landing: SliceLanding): Promise<void> {
      return partials.drop(landing);
    },

    async holdsFile(name: string, size: number): Promise<boolean> {
      return (await heldFile(name))?.size === size;
    },

    /** How many leading slices of the file (name, size, md5) the device already holds. */
    async leadingSlices(name: string, size: number, md5: string): Promise<number> {
      const total = sliceCount(size);
      const whole = await heldFile(name);
      if (whole && whole.size === size && whole.md5 === md5) return total;
      return partials.leading(name, md5, total);
    },

    /**
     * Keeps a checked slice; slices of an earlier, different file of the same name are dropped.
     * The slice that completes the file, with every slice there and the whole MD5 agreeing,
     * makes it a held file.
     */
    async keepSlice(slice: ArrivedSlice): Promise<KeptSlice> {
      const target = pathInside(filesDir, slice.name);
      if (!target)
        throw new Error(`refusing to write ${JSON.stringify(slice.name)} outside the device folder`);
      let file: HeldFile | undefined;
      const result = await partials.keep(slice, async (data, size) => {
        await rename(data, target);
        file = { name: slice.name, size, md5: slice.fileMd5 };
        held.set(slice.name, file);
        await saveManifest();
      });
      if (result.kind === 'complete') return { kind: 'assembled', file: file as HeldFile };
      return result;
    },

    async files(): Promise<HeldFile[]> {
      const present: HeldFile[] = [];
      for (const name of [...held.keys()].sort()) {
        const file = await heldFile(name);
        if (file) present.push(file);
      }
      return present;
    },

    partials(): Promise<PartialFile[]> {
      return partials.list();
    },

    /** Resolves once what the device was keeping is on disk, so a device started next finds it. */
    close(): Promise<void> {
      return partials.settled();
    },

    /** Forgets every file, partial transfer and slice in flight. */
    async reset(): Promise<void> {
      await partials.reset();
      for (const dir of [filesDir, partialDir, incomingDir]) await rm(dir, { recursive: true, force: true });
      await rm(manifestPath, { force: true });
      held = new Map();
      prepareFolders();
      partials = createPartialTransfers(partialDir, incomingDir);
    },
  };
}

export type DeviceStore = ReturnType<typeof createDeviceStore>;
