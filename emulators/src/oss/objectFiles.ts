import { createHash, randomBytes } from 'node:crypto';
import { createReadStream, createWriteStream, mkdirSync } from 'node:fs';
import { readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { type Readable, Transform } from 'node:stream';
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
  /** File name of the content inside the bucket's objects folder. */
  dataFile: string;
}

/** A finished write in the bucket's temporary folder, waiting to become an object. */
export interface StagedContent {
  file: string;
  size: number;
  md5: Buffer;
}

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
      transform(chunk: Buffer, _encoding, done) {
        hash.update(chunk);
        size += chunk.length;
        done(null, chunk);
      },
    });
    try {
      await pipeline(source, counter, createWriteStream(file));
    } catch (error) {
      await rm(file, { force: true });
      throw error;
    }
    return { file, size, md5: hash.digest() };
  }

  /** Makes staged content the object's content; the replaced content goes once nobody can ask for it. */
  function commit(
    key: string,
    staged: StagedContent,
    details: Pick<ObjectMeta, 'etag' | 'contentType' | 'objectType' | 'headers'>,
  ): Promise<ObjectMeta> {
    return withKeyLock(key, async () => {
      const previous = await readMeta(key);
      const dataFile = `${keyFileName(key)}.${randomName()}`;
      await rename(staged.file, path.join(objectsDir, dataFile));
      const meta: ObjectMeta = { key, size: staged.size, lastModified: Date.now(), dataFile, ...details };
      await writeMeta(meta);
      if (previous) await rm(path.join(objectsDir, previous.dataFile), { force: true });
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
      const target = path.join(objectsDir, dataFile);
      await pipeline(source, createWriteStream(target, { flags: 'a' }));
      const hash = createHash('md5');
      for await (const chunk of createReadStream(target)) hash.update(chunk as Buffer);
      const size = (await stat(target)).size;
      const meta: ObjectMeta = {
        key,
        size,
        etag: quotedEtag(hash.digest('hex')),
        contentType: previous?.contentType ?? contentType,
        lastModified: Date.now(),
        objectType: 'Appendable',
        headers: previous?.headers ?? {},
        dataFile,
      };
      await writeMeta(meta);
      return meta;
    });
  }

  /** The object's bytes `start`..`end` (inclusive), or undefined when it has gone meanwhile. */
  async function open(key: string, range?: { start: number; end: number }) {
    for (let attempt = 0; attempt < 2; attempt++) {
      const meta = await readMeta(key);
      if (!meta) return undefined;
      const start = range?.start ?? 0;
      const end = range?.end ?? meta.size - 1;
      const stream = createReadStream(path.join(objectsDir, meta.dataFile), {
        start,
        end: Math.max(end, start),
      });
      const opened = await new Promise<boolean>((resolve) => {
        stream.once('open', () => resolve(true));
        stream.once('error', () => resolve(false));
      });
      if (opened) return { meta, stream };
      stream.destroy();
      // Replaced between reading the meta and opening the content: read the new meta once more.
    }
    return undefined;
  }

  function remove(key: string): Promise<void> {
    return withKeyLock(key, async () => {
      const meta = await readMeta(key);
      if (!meta) return;
      await rm(metaPath(key), { force: true });
      await rm(path.join(objectsDir, meta.dataFile), { force: true });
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

  return { readMeta, stage, commit, append, open, remove, list, discard, tmpDir };
}

export type ObjectFiles = ReturnType<typeof createObjectFiles>;
