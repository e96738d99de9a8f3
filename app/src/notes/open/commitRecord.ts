/** One state of a note's file: its size and the MD5 the service computed. */
export interface SyncEntry {
  sync_size?: number;
  file_md5?: string;
  [field: string]: unknown;
}

/** What the service says about a note's file (the answer of the commits query). */
export interface CommitRecord {
  uid: string;
  oss_key?: string;
  doc_data?: SyncEntry[];
  last?: SyncEntry | null;
  last_sync_size?: number;
  [field: string]: unknown;
}

/** A commit record as kept on the phone, with where the downloaded file is. */
export interface NoteRecord extends CommitRecord {
  localFile: string;
}

/** The commits query: always the note, and the state held when a record says one. */
export function commitsQuery(uid: string, record: NoteRecord | null) {
  const held = record?.doc_data?.[0];
  return {
    uid,
    ...(held?.file_md5 ? { file_md5: held.file_md5 } : {}),
    ...(held?.sync_size && held.sync_size > 0 ? { sync_size: held.sync_size } : {}),
  };
}

const firstSize = (entries: SyncEntry[] | undefined) => entries?.[0]?.sync_size ?? 0;

/** What to download when both a record and a commit record exist. */
export type Plan =
  { kind: 'whole'; reset: true } | { kind: 'range'; offset: number; size: number } | { kind: 'local' };

/**
 * Compares what the phone holds with what the service has: a file of another size than a
 * complete copy, a commit without states, or a service file smaller than the copy (written anew,
 * so no tail of it fits the copy) is fetched whole again; otherwise only the bytes past the held
 * state are, or none.
 */
export function planDownload(record: NoteRecord, commit: CommitRecord, localSize: number): Plan {
  const offset = firstSize(record.doc_data);
  const hasStates = (commit.doc_data?.length ?? 0) > 0;
  const size = hasStates ? firstSize(commit.doc_data) - offset : 0;
  const shrunk = size < 0 || (commit.last_sync_size ?? localSize) < localSize;
  if (localSize !== record.last_sync_size || !hasStates || shrunk) return { kind: 'whole', reset: true };
  if (size > 0) return { kind: 'range', offset, size };
  return { kind: 'local' };
}

/** The record kept after a download: the commit record, its file, and a state even when it listed none. */
export function recordAfterDownload(commit: CommitRecord, localFile: string): NoteRecord {
  const hasStates = (commit.doc_data?.length ?? 0) > 0;
  return { ...commit, localFile, doc_data: hasStates ? commit.doc_data : commit.last ? [commit.last] : [] };
}
