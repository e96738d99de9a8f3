import { obtainNote } from '#/notes/open/obtainNote';
import type { CommitRecord, NoteRecord } from '#/notes/open/commitRecord';
import { noteFilePath, noteFolder } from '#/notes/open/noteFilePath';
import { isReadablePdf } from '#/notes/open/pdfCheck';

import { fileSystem } from '#/platform/fileSystem';
import { http } from '#/platform/http';
import { createObjectStoreClient } from '#/platform/objectStore/createObjectStoreClient';
import type { HttpClient } from '#/platform/http/types';

/**
 * The note benchmark page: the app's procedure for opening a note (commit query, then the whole
 * file, only its new tail or nothing) with the app's object store client on the app's web HTTP
 * and file adapters, the file kept in the origin-private file system. The page counts the body
 * bytes the object store sent and times the opening from the commit query to the file in place.
 */
interface Session {
  cloud: string;
  token: string;
  endpoint: string;
  bucket: string;
}

const records = new Map<string, NoteRecord>();
let downloaded = 0;

const counting: HttpClient = {
  async request(request) {
    const res = await http.request(request);
    if (request.url.startsWith(current!.endpoint)) downloaded += res.bytes?.length ?? 0;
    return res;
  },
};

let current: Session | null = null;

async function cloudGet(path: string, query: Record<string, unknown>) {
  const search = new URLSearchParams(
    Object.entries(query).map(([name, value]) => [name, String(value)] as [string, string]),
  );
  const res = await fetch(`${current!.cloud}${path}?${search}`, {
    headers: { Authorization: `Bearer ${current!.token}` },
  });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  return (await res.json()) as { data: unknown };
}

async function open(session: Session, uid: string) {
  current = session;
  downloaded = 0;
  const started = performance.now();
  const path = await obtainNote(uid, {
    getRecord: async (id) => records.get(id) ?? null,
    saveRecord: async (record) => void records.set(record.uid, record),
    removeRecord: async (id) => void records.delete(id),
    getCommit: async (query) => (await cloudGet('/api/1/cloud/docs/commits', query)).data as CommitRecord,
    exists: (file) => fileSystem.exists(file),
    fileSize: (file) => fileSystem.size(file),
    // As the app does before showing a kept or spliced copy: the few pieces that say it reads.
    readable: async (file) =>
      isReadablePdf(
        (offset, length) => fileSystem.readRange(file, offset, length),
        await fileSystem.size(file),
      ),
    download: async (request) => {
      const sts = (await cloudGet('/api/1/config/stss/', {})).data as Record<string, string>;
      const client = createObjectStoreClient(
        { http: counting, files: fileSystem },
        {
          endpoint: session.endpoint,
          credentials: {
            accessKeyId: sts.AccessKeyId!,
            accessKeySecret: sts.AccessKeySecret!,
            securityToken: sts.SecurityToken!,
          },
          retryMax: 3,
          requestTimeoutMs: 30_000,
          resourceTimeoutMs: 86_400_000,
        },
      );
      await fileSystem.makeDirectory(noteFolder(fileSystem.documentDirectory));
      const { path: saved } = await client.download(session.bucket, request.key, {
        localPath: noteFilePath(fileSystem.documentDirectory, uid, request.key),
        date: new Date().toUTCString(),
        offset: request.offset ?? 0,
        size: request.size ?? 0,
        reset: request.reset ?? false,
      });
      return saved;
    },
  });
  const ms = performance.now() - started;
  if (!path) throw new Error('the note has no file');
  return { bytes: downloaded, ms, size: await fileSystem.size(path) };
}

/** Forgets the note on this phone: its record and its file. */
async function forget(uid: string) {
  const record = records.get(uid);
  records.delete(uid);
  if (record) await fileSystem.remove(record.localFile);
}

(window as unknown as { vornNotesBench: unknown }).vornNotesBench = { open, forget };
