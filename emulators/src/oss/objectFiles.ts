import { createHash, randomBytes } from 'node:crypto';
import { createReadStream, createWriteStream, mkdirSync } from 'node:fs';
import { readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

export type ObjectType = 'Normal' | 'Multipart' | 'Appendable';

/** What is kept beside an object's content. */
export interface ObjectMeta {
  key: string;
  size: number;
  /** Quoted, upper-case hex, as the service shows it. */
  etag: string;
  contentType: string;
  lastModified: number;
  objectType: ObjectType;
  /** x-oss-meta-* and the few standard headers that are stored with an object. */
  headers: Record<string, string>;
  /**
   * Name of the content inside the bucket's objects folder: a file, or for an object joined from
   * parts the folder that holds them.
   */
  dataFile: string;
  /** The files of a joined object, in order, by their names inside the objects folder. */
  segments?: Segment[];
}

/** One file of an object's content. */
export interface Segment {
  file: string;
  size: number;
}

/** A part file inside a folder that becomes a joined object's content. */
export interface JoinedPart {
  name: string;
  size: number;
}

/** A finished write in the bucket's temporary folder, waiting to become an object. */
export interface StagedContent {
  file: string;
  size: number;
  md5: Buffer;
}

/**
 * What a write to a staged file may hold back while the disk is busy: enough that the chunks of a
 * fast upload are written a few at a time rather than one system call each.
 */
const STAGE_BUFFER_BYTES = 1024 * 1024;

export const quotedEtag = (hex: string) => `"${hex.toUpperCase()}"`;

/**
 * Object keys never become paths: a key is named on disk by its SHA-256, so that no key
 * ("../../x", "a/./b", a 1 KB name) can reach outside the bucket's folder or clash with another.
 */
export function keyFileName(key: string): string {
  return createHash('sha256').update(key, 'utf8').digest('hex');
}

const randomName = () => `${Date.now().toString(36)}-${randomBytes(8).toString('hex')}`;

/** The files of one bucket: `objects/` (content and meta), `uploads/` (multipart), `tmp/`. */
export function createObjectFiles(bucketDir: string) {
  const objectsDir = path.join(bucketDir, 'objects');
  const tmpDir = path.join(bucketDir, 'tmp');
  // Made before the service answers anything, so no folder appears after the service is gone.
  mkdirSync(objectsDir, { recursive: true });
  mkdirSync(tmpDir, { recursive: true });
  // Commits of one key run one after the other, so the old content is always the one replaced.
  const keyLocks = new Map<string, Promise<unknown>>();

  function withKeyLock<T>(key: string, work: () => Promise<T>): Promise<T> {
    const previous = keyLocks.get(key) ?? Promise.resolve();
    const next = previous.then(work, work);
    const settled = next.catch(() => undefined);
    keyLocks.set(key, settled);
    void settled.then(() => {
      if (keyLocks.get(key) === settled) keyLocks.delete(key);
    });
    return next;
  }

  const metaPath = (key: string) => path.join(objectsDir, `${keyFileName(key)}.json`);

  async function readMeta(key: string): Promise<ObjectMeta | undefined> {
    try {
      return JSON.parse(await readFile(metaPath(key), 'utf8')) as ObjectMeta;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
      throw error;
    }
  }

  async function writeMeta(meta: ObjectMeta): Promise<void> {
    const staged = path.join(tmpDir, `${randomName()}.json`);
    await writeFile(staged, JSON.stringify(meta));
    await rename(staged, metaPath(meta.key));
  }

  /** Streams content into a temporary file, hashing it on the way; never holds it whole. */
  async function stage(source: Readable | AsyncIterable<Uint8Array>): Promise<StagedContent> {
    const file = path.join(tmpDir, randomName());
    const hash = createHash('md5');
    let size = 0;
    const counter = new Transform({
      highWaterMark: STAGE_BUFFER_BYTES,
      transform(chunk: Buffer, _encoding, done) {
        hash.update(chunk);
        size += chunk.length;
        done(null, chunk);
      },
    });
    try {
      await pipeline(source, counter, createWriteStream(file, { highWaterMark: STAGE_BUFFER_BYTES }));
    } catch (error) {
      await rm(file, { force: true });
      throw error;
    }
    return { file, size, md5: hash.digest() };
  }

  // Content being read is removed only once its last reader is done: a joined object is several
  // files, and a reader must not find the later ones gone after it began with the first.
  const readers = new Map<string, number>();
  const doomed = new Set<string>();

  async function removeContent(dataFile: string): Promise<void> {
    await rm(path.join(objectsDir, dataFile), { recursive: true, force: true });
    doomed.delete(dataFile);
  }

  async function dropContent(meta: ObjectMeta | undefined): Promise<void> {
    if (!meta) return;
    doomed.add(meta.dataFile);
    if (!readers.has(meta.dataFile)) await removeContent(meta.dataFile);
  }

  function release(dataFile: string): void {
    const left = (readers.get(dataFile) ?? 1) - 1;
    if (left > 0) {
      readers.set(dataFile, left);
      return;
    }
    readers.delete(dataFile);
    if (doomed.has(dataFile)) void removeContent(dataFile).catch(() => undefined);
  }

  const segmentsOf = (meta: ObjectMeta): Segment[] =>
    meta.segments ?? [{ file: meta.dataFile, size: meta.size }];

  type Details = Pick<ObjectMeta, 'etag' | 'contentType' | 'objectType' | 'headers'>;

  /** Makes staged content the object's content; the replaced content goes once nobody reads it. */
  function commit(key: string, staged: StagedContent, details: Details): Promise<ObjectMeta> {
    return withKeyLock(key, async () => {
      const previous = await readMeta(key);
      const dataFile = `${keyFileName(key)}.${randomName()}`;
      await rename(staged.file, path.join(objectsDir, dataFile));
      const meta: ObjectMeta = { key, size: staged.size, lastModified: Date.now(), dataFile, ...details };
      await writeMeta(meta);
      await dropContent(previous);
      return meta;
    });
  }

  /**
   * Makes the part files of `folder` (in the bucket's folder) the object's content, in the order
   * given, by moving the folder: the parts are joined by reference, never copied.
   */
  function commitJoined(
    key: string,
    folder: string,
    parts: JoinedPart[],
    details: Details,
  ): Promise<ObjectMeta> {
    return withKeyLock(key, async () => {
      const previous = await readMeta(key);
      const dataFile = `${keyFileName(key)}.${randomName()}`;
      await rename(folder, path.join(objectsDir, dataFile));
      const segments = parts.map((part) => ({ file: `${dataFile}/${part.name}`, size: part.size }));
      const size = parts.reduce((sum, part) => sum + part.size, 0);
      const meta: ObjectMeta = { key, size, lastModified: Date.now(), dataFile, segments, ...details };
      await writeMeta(meta);
      await dropContent(previous);
      return meta;
    });
  }

  /** Adds content to the end of an object in place; readers of the old size still see whole old bytes. */
  function append(
    key: string,
    source: Readable | AsyncIterable<Uint8Array>,
    contentType: string,
  ): Promise<ObjectMeta> {
    return withKeyLock(key, async () => {
      const previous = await readMeta(key);
      const dataFile = previous?.dataFile ?? `${keyFileName(key)}.${randomName()}`;
      const segments = previous ? segmentsOf(previous) : [{ file: dataFile, size: 0 }];
      const last = segments[segments.length - 1]!;
      const target = path.join(objectsDir, last.file);
      await pipeline(source, createWriteStream(target, { flags: 'a' }));
      last.size = (await stat(target)).size;
      const hash = createHash('md5');
      for (const segment of segments) {
        for await (const chunk of createReadStream(path.join(objectsDir, segment.file))) {
          hash.update(chunk as Buffer);
        }
      }
      const meta: ObjectMeta = {
        key,
        size: segments.reduce((sum, segment) => sum + segment.size, 0),
        etag: quotedEtag(hash.digest('hex')),
        contentType: previous?.contentType ?? contentType,
        lastModified: Date.now(),
        objectType: 'Appendable',
        headers: previous?.headers ?? {},
        dataFile,
        ...(previous?.segments ? { segments } : {}),
      };
      await writeMeta(meta);
      return meta;
    });
  }

  /** The pieces of the object's files that hold its bytes `start`..`end` (inclusive). */
  function piecesOf(meta: ObjectMeta, start: number, end: number) {
    const segments = segmentsOf(meta);
    const pieces: { file: string; start: number; end: number }[] = [];
    let offset = 0;
    for (const segment of segments) {
      const from = Math.max(start - offset, 0);
      const to = Math.min(end - offset, segment.size - 1);
      if (segment.size > 0 && from <= to) pieces.push({ file: segment.file, start: from, end: to });
      offset += segment.size;
    }
    // An empty object (or range) still opens its first file, so that a vanished one is noticed.
    if (pieces.length === 0) pieces.push({ file: segments[0]!.file, start: 0, end: 0 });
    return pieces;
  }

  const pieceStream = (piece: { file: string; start: number; end: number }) =>
    createReadStream(path.join(objectsDir, piece.file), { start: piece.start, end: piece.end });

  /** The object's bytes `start`..`end` (inclusive), or undefined when it has gone meanwhile. */
  async function open(key: string, range?: { start: number; end: number }) {
    for (let attempt = 0; attempt < 2; attempt++) {
      const meta = await readMeta(key);
      if (!meta) return undefined;
      // Replaced since the meta was read: read the new meta once more.
      if (doomed.has(meta.dataFile)) continue;
      readers.set(meta.dataFile, (readers.get(meta.dataFile) ?? 0) + 1);
      const pieces = piecesOf(meta, range?.start ?? 0, range?.end ?? meta.size - 1);
      const first = pieceStream(pieces[0]!);
      const opened = await new Promise<boolean>((resolve) => {
        first.once('open', () => resolve(true));
        first.once('error', () => resolve(false));
      });
      if (!opened) {
        first.destroy();
        release(meta.dataFile);
        continue;
      }
      const stream =
        pieces.length === 1
          ? first
          : Readable.from(
              (async function* joined() {
                yield* first;
                for (const piece of pieces.slice(1)) yield* pieceStream(piece);
              })(),
              { objectMode: false },
            );
      stream.once('close', () => {
        first.destroy();
        release(meta.dataFile);
      });
      return { meta, stream };
    }
    return undefined;
  }

  function remove(key: string): Promise<void> {
    return withKeyLock(key, async () => {
      const meta = await readMeta(key);
      if (!meta) return;
      await rm(metaPath(key), { force: true });
      await dropContent(meta);
    });
  }

  async function list(prefix = ''): Promise<ObjectMeta[]> {
    const names = (await readdir(objectsDir)).filter((name) => name.endsWith('.json'));
    const metas: ObjectMeta[] = [];
    for (const name of names) {
      try {
        const meta = JSON.parse(await readFile(path.join(objectsDir, name), 'utf8')) as ObjectMeta;
        if (meta.key.startsWith(prefix)) metas.push(meta);
      } catch {
        // Removed while listing.
      }
    }
    return metas.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  }

  async function discard(staged: StagedContent): Promise<void> {
    await rm(staged.file, { force: true });
  }

  return { readMeta, stage, commit, commitJoined, append, open, remove, list, discard, tmpDir };
}

export type ObjectFiles = ReturnType<typeof createObjectFiles>;
