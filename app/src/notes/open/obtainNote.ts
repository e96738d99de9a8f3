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
}

/**
 * The note's file on the phone, or null when there is none: from the stored record and the
 * service's commit record, downloading the whole file, only its new tail, or nothing. A record
 * whose file has gone is forgotten and the file fetched again. The record is saved only after
 * the download completed, so a cut-off download never counts as the new state.
 */
export async function obtainNote(uid: string, deps: ObtainDeps): Promise<string | null> {
  let record = await deps.getRecord(uid);
  for (;;) {
    const commit = (await deps.getCommit(commitsQuery(uid, record))) || null;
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
    if (!record) return withSaving({});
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
