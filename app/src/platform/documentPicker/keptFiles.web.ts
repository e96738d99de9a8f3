import { keepPickedFileAs } from '#/platform/fileSystem/pickedFiles';

import type { FileAccess, PickResult } from './types';

/** What the picker uses of a file handle of the browser's File System Access. */
export interface KeptHandle {
  getFile(): Promise<File>;
  queryPermission?(descriptor: { mode: 'read' }): Promise<PermissionState>;
  requestPermission?(descriptor: { mode: 'read' }): Promise<PermissionState>;
}

/** Where handles outlive the page (IndexedDB in the browser). */
export interface HandleStore {
  save(id: string, handle: KeptHandle): Promise<void>;
  load(id: string): Promise<KeptHandle | null>;
}

export type OpenFilePicker = (options: { multiple?: boolean }) => Promise<KeptHandle[]>;

/** Uris of kept files: "kept:" + the handle's id + "/" + the file name. */
const KEPT = /^kept:([^/]+)\//;

const isAbort = (error: unknown) => error instanceof Error && error.name === 'AbortError';
const isGone = (error: unknown) =>
  error instanceof Error && (error.name === 'NotFoundError' || error.name === 'NotReadableError');

function randomHandleId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Files picked through the browser's own file picker, whose handles are kept so that a file can
 * be read again after a reload or a browser restart, once the user allows it again.
 */
export function createKeptFiles(openPicker: OpenFilePicker, store: HandleStore, newId = randomHandleId) {
  /** Handles met in this session, by uri. */
  const handles = new Map<string, KeptHandle>();

  async function permitted(handle: KeptHandle): Promise<boolean> {
    const descriptor = { mode: 'read' } as const;
    if ((await handle.queryPermission?.(descriptor)) === 'granted') return true;
    if (!handle.requestPermission) return handle.queryPermission === undefined;
    return (await handle.requestPermission(descriptor)) === 'granted';
  }

  return {
    async pick(multiple: boolean): Promise<PickResult> {
      let picked: KeptHandle[];
      try {
        picked = await openPicker({ multiple });
      } catch (error) {
        if (isAbort(error)) return { canceled: true };
        throw error;
      }
      if (picked.length === 0) return { canceled: true };
      const files = [];
      for (const handle of picked) {
        const file = await handle.getFile();
        const id = newId();
        const uri = `kept:${id}/${encodeURIComponent(file.name)}`;
        try {
          await store.save(id, handle);
        } catch (error) {
          // Still readable while the page lives, as a file from the chooser is.
          console.warn('picked file not kept for later', error);
        }
        handles.set(uri, handle);
        keepPickedFileAs(uri, file);
        files.push({ uri, name: file.name, size: file.size, mimeType: file.type || undefined, blob: file });
      }
      return { canceled: false, files };
    },

    /** Makes the kept file at `uri` readable in this session, asking the user when the browser wants it. */
    async regain(uri: string): Promise<FileAccess> {
      const id = KEPT.exec(uri)?.[1];
      if (!id) return 'ready';
      try {
        const handle = handles.get(uri) ?? (await store.load(id));
        if (!handle) return 'gone';
        if (!(await permitted(handle))) return 'denied';
        // A fresh copy: the file may have changed since it was picked.
        keepPickedFileAs(uri, await handle.getFile());
        handles.set(uri, handle);
        return 'ready';
      } catch (error) {
        if (isGone(error)) return 'gone';
        console.warn('access to a kept file', error);
        return 'denied';
      }
    },
  };
}
