import {
  commitsQuery,
  planDownload,
  recordAfterDownload,
  type CommitRecord,
  type NoteRecord,
} from './commitRecord';

/** How a download is asked for: the whole object, replacing any local file, or the missing tail. */
export interface DownloadRequest {
  key: string;
  offset?: number;
  size?: number;
  reset?: boolean;
}

/** What obtaining a note's file needs from the phone and the service. */
export interface ObtainDeps {
  getRecord(uid: string): Promise<NoteRecord | null>;
  saveRecord(record: NoteRecord): Promise<void>;
  removeRecord(uid: string): Promise<void>;
  getCommit(query: ReturnType<typeof commitsQuery>): Promise<CommitRecord | null | undefined>;
  exists(path: string): Promise<boolean>;
  fileSize(path: string): Promise<number>;
  /** Runs the download; null when no credentials could be had (nothing is saved then). */
  download(request: DownloadRequest): Promise<string | null>;
  /** Whether the file at the path can be opened as the note it should be. */
  readable(path: string): Promise<boolean>;
  /** Whether a failed call means the service could not be reached at all (no network). */
  unreachable?(error: unknown): boolean;
}

/** The note's file could not be read, and fetching it whole again did not mend it (or failed). */
export class UnreadableNoteError extends Error {
  constructor(options?: { cause?: unknown }) {
    super('The note file cannot be read, even fetched whole again', options);
    this.name = 'UnreadableNoteError';
  }
}

/**
 * The note's file on the phone, or null when there is none. A file that cannot be read (a copy
 * damaged in place, or spliced with the tail of a rewritten file) is thrown away with its record
 * and fetched whole once more; when that fails too, or its result still cannot be read, the
 * opening fails with UnreadableNoteError. Errors that `passThrough` accepts (a cancel by the
 * user, an object gone from the store) fail the opening as they are.
 */
export async function obtainNote(
  uid: string,
  deps: ObtainDeps,
  passThrough: (error: unknown) => boolean = () => false,
): Promise<string | null> {
  const path = await obtainFile(uid, deps);
  if (path === null || (await deps.readable(path))) return path;
  await deps.removeRecord(uid);
  let again: string | null;
  try {
    again = await obtainFile(uid, deps, { reset: true });
  } catch (error) {
    if (passThrough(error)) throw error;
    throw new UnreadableNoteError({ cause: error });
  }
  if (again === null || !(await deps.readable(again))) throw new UnreadableNoteError();
  return again;
}

/**
 * The note's file from the stored record and the service's commit record, downloading the whole
 * file, only its new tail, or nothing. A record whose file has gone is forgotten and the file
 * fetched again. The record is saved only after the download completed, so a cut-off download
 * never counts as the new state. `whole` asks for the whole file, replacing any copy. When the
 * service cannot be reached, a kept copy is the note's file.
 */
async function obtainFile(uid: string, deps: ObtainDeps, whole?: { reset: true }): Promise<string | null> {
  let record = await deps.getRecord(uid);
  for (;;) {
    let commit: CommitRecord | null;
    try {
      commit = (await deps.getCommit(commitsQuery(uid, record))) || null;
    } catch (error) {
      // Without the service, a kept copy is opened as it was last fetched.
      if (record && deps.unreachable?.(error) && (await deps.exists(record.localFile)))
        return record.localFile;
      throw error;
    }
    if (!record && !commit) return null;
    if (record && !commit) return record.localFile;
    const found = commit!;
    const withSaving = async (request: Omit<DownloadRequest, 'key'>) => {
      if (!found.oss_key) return null;
      const path = await deps.download({ key: found.oss_key, ...request });
      if (path === null) return null;
      await deps.saveRecord(recordAfterDownload(found, path));
      return path;
    };
    if (!record) return withSaving(whole ?? {});
    if (!(await deps.exists(record.localFile))) {
      await deps.removeRecord(uid);
      record = null;
      continue;
    }
    const plan = planDownload(record, found, await deps.fileSize(record.localFile));
    if (plan.kind === 'whole') return withSaving({ reset: true });
    if (plan.kind === 'range') return withSaving({ offset: plan.offset, size: plan.size });
    return record.localFile;
  }
}
