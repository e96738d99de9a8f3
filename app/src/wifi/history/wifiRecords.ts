import { randomId } from '#/core/random';
import { WIFI_DATA_KEY } from '#/core/storage/keys';

/** One file sent to a reading device over Wi-Fi, as kept in the transfer history. */
export interface WifiRecord {
  id: string;
  md5: string;
  uri: string;
  name: string;
  size: number;
  /** Time of the last completed send, ISO 8601 in UTC. */
  updateAt: string;
}

/** A history row on screen: the record and whether it is ticked. */
export type WifiRecordRow = WifiRecord & { check: boolean };

/** What the history needs of local settings storage: JSON values by key, failures already absorbed. */
export interface WifiHistoryStorage {
  getStorage(key: string): Promise<unknown>;
  setStorage(key: string, value: unknown): Promise<void>;
}

function isRecord(value: unknown): value is WifiRecord {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return typeof r.id === 'string' && typeof r.name === 'string' && typeof r.uri === 'string';
}

/** The stored list as it is, or null when nothing (readable as a list) is stored. */
async function readStored(storage: WifiHistoryStorage): Promise<unknown[] | null> {
  const value = await storage.getStorage(WIFI_DATA_KEY);
  return Array.isArray(value) ? value : null;
}

/** The history, newest first, every row unticked (a stored `check` is ignored). */
export async function loadWifiRecords(storage: WifiHistoryStorage): Promise<WifiRecordRow[]> {
  const stored = (await readStored(storage)) ?? [];
  // A damaged entry is not shown as a broken row; writes leave it where it is.
  return stored.filter(isRecord).map((record) => ({ ...record, check: false }));
}

/** What the history learns of a file once it has been sent. */
export interface SentFile {
  md5: string;
  uri: string;
  name: string;
  size: number;
}

function updated(record: WifiRecord, file: SentFile, updateAt: string): WifiRecord {
  if (record.uri !== file.uri) return { ...record, updateAt };
  return { ...record, md5: file.md5, size: file.size, updateAt };
}

/**
 * Remembers a sent file. A file whose name is already in the history moves that record's
 * `updateAt` (first such record; it keeps its place); when it is the record's own file, sent
 * again, its `size` and `md5` become those just sent, so that the record says what the device
 * holds. Another file of that name leaves them as they were. A new name goes in front.
 */
export async function recordSentFile(
  storage: WifiHistoryStorage,
  file: SentFile,
  now: Date = new Date(),
  makeId: () => string = randomId,
): Promise<void> {
  const updateAt = now.toISOString();
  const stored = await readStored(storage);
  const fresh: WifiRecord = {
    id: makeId(),
    md5: file.md5,
    uri: file.uri,
    name: file.name,
    size: file.size,
    updateAt,
  };
  let next: unknown[];
  if (stored === null) {
    next = [fresh];
  } else {
    const at = stored.findIndex((entry) => isRecord(entry) && entry.name === file.name);
    next =
      at < 0
        ? [fresh, ...stored]
        : stored.map((entry, i) => (i === at ? updated(entry as WifiRecord, file, updateAt) : entry));
  }
  await storage.setStorage(WIFI_DATA_KEY, next);
}

/** Removes every stored record whose id is given, from the whole history (not only the rows shown). */
export async function removeWifiRecords(
  storage: WifiHistoryStorage,
  ids: ReadonlySet<string>,
): Promise<void> {
  const stored = await readStored(storage);
  if (stored === null) return;
  await storage.setStorage(
    WIFI_DATA_KEY,
    stored.filter((entry) => !(isRecord(entry) && ids.has(entry.id))),
  );
}

/** Writes the full history as displayed (the history screen's list after a deletion). */
export async function saveWifiRecords(
  storage: WifiHistoryStorage,
  rows: readonly WifiRecordRow[],
): Promise<void> {
  await storage.setStorage(WIFI_DATA_KEY, rows);
}
