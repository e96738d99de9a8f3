/*
 * Persists kept file handles by id, over a single database connection that is opened on first use
 * and shared by later calls. Small promise wrappers turn IndexedDB's request events into values
 * that can be awaited.
 */
import type { HandleStore, KeptHandle } from './keptFiles.web';

const DATABASE = 'vorn-kept-files';
const HANDLES = 'handles';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

let opened: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(DATABASE, 1);
    // The store has no key path, so `put` must be given the id as a separate key.
    req.onupgradeneeded = () => req.result.createObjectStore(HANDLES);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  }).catch((error: unknown) => {
    // Forgetting the failed promise lets the next call try to open the database again.
    opened = null;
    throw error;
  });
  return opened;
}

/** File handles in IndexedDB, which keeps them across reloads and browser restarts. */
export const handleStore: HandleStore = {
  async save(id, handle) {
    const db = await database();
    await request(db.transaction(HANDLES, 'readwrite').objectStore(HANDLES).put(handle, id));
  },
  async load(id) {
    const db = await database();
    const found = await request(db.transaction(HANDLES, 'readonly').objectStore(HANDLES).get(id));
    return (found as KeptHandle | undefined) ?? null;
  },
};
