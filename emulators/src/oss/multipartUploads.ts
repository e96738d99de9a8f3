import { createHash, randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Readable } from 'node:stream';

import { type ObjectFiles, type ObjectMeta, quotedEtag } from './objectFiles.js';
import { OssError, noSuchUpload } from './OssError.js';
import { type RequestedPart, malformedXml } from './readPartList.js';
import { entityTooLarge } from './requestHelpers.js';

/** Every part but the last must be at least this large. */
export const MIN_PART_SIZE = 100 * 1024;

interface UploadRecord {
  key: string;
  contentType: string;
  headers: Record<string, string>;
  initiated: number;
}

interface PartRecord {
  partNumber: number;
  size: number;
  etag: string;
  md5Hex: string;
}

const partFile = (part: { partNumber: number }) => `part-${part.partNumber}`;
const PART_FILE = /^part-(\d+)$/;

async function md5OfFile(file: string): Promise<string> {
  const hash = createHash('md5');
  for await (const chunk of createReadStream(file)) hash.update(chunk as Buffer);
  return hash.digest('hex').toUpperCase();
}

/** Upload ids look like the service's (32 upper-case hex digits) and are checked before use as a folder name. */
const UPLOAD_ID = /^[0-9A-F]{32}$/;

const normaliseEtag = (etag: string) =>
  etag
    .replace(/&quot;/g, '"')
    .replace(/"/g, '')
    .trim()
    .toUpperCase();

/** Multipart uploads of one bucket, kept under `uploads/<uploadId>/` until completed or aborted. */
export function createMultipartUploads(bucketDir: string, objects: ObjectFiles) {
  const uploadsDir = path.join(bucketDir, 'uploads');
  // An upload being completed takes no more parts and no second completion or abort: its folder
  // is about to become the object.
  const completing = new Set<string>();
  const checkOpen = (uploadId: string) => {
    if (completing.has(uploadId)) throw noSuchUpload();
  };
  // The stored parts of each open upload, kept here so that a part is answered as soon as its file
  // is in place and a completion reads no file per part. An upload begun before the store
  // restarted has its parts read back from their files once.
  const partRecords = new Map<string, Promise<Map<number, PartRecord>>>();

  async function readPartFiles(uploadId: string): Promise<Map<number, PartRecord>> {
    const dir = path.join(uploadsDir, uploadId);
    const parts = new Map<number, PartRecord>();
    for (const name of await readdir(dir)) {
      const number = PART_FILE.exec(name)?.[1];
      if (number === undefined) continue;
      const file = path.join(dir, name);
      const md5Hex = await md5OfFile(file);
      const partNumber = Number(number);
      parts.set(partNumber, { partNumber, size: (await stat(file)).size, etag: quotedEtag(md5Hex), md5Hex });
    }
    return parts;
  }

  function partsOf(uploadId: string): Promise<Map<number, PartRecord>> {
    let parts = partRecords.get(uploadId);
    if (!parts) {
      parts = readPartFiles(uploadId);
      partRecords.set(uploadId, parts);
      // A failed read is tried again next time.
      parts.catch(() => partRecords.delete(uploadId));
    }
    return parts;
  }

  async function readUpload(uploadId: string, key: string): Promise<UploadRecord> {
    if (!UPLOAD_ID.test(uploadId)) throw noSuchUpload();
    try {
      const record = JSON.parse(
        await readFile(path.join(uploadsDir, uploadId, 'upload.json'), 'utf8'),
      ) as UploadRecord;
      if (record.key !== key) throw noSuchUpload();
      return record;
    } catch (error) {
      if (error instanceof OssError) throw error;
      throw noSuchUpload();
    }
  }

  async function initiate(
    key: string,
    contentType: string,
    headers: Record<string, string>,
  ): Promise<string> {
    const uploadId = randomBytes(16).toString('hex').toUpperCase();
    const dir = path.join(uploadsDir, uploadId);
    await mkdir(dir, { recursive: true });
    const record: UploadRecord = { key, contentType, headers, initiated: Date.now() };
    await writeFile(path.join(dir, 'upload.json'), JSON.stringify(record));
    partRecords.set(uploadId, Promise.resolve(new Map()));
    return uploadId;
  }

  /** Stores one part (replacing an earlier part of that number); answers its ETag. */
  async function uploadPart(
    key: string,
    uploadId: string,
    partNumber: number,
    body: Readable,
    checkDigest: (md5: Buffer) => void,
  ): Promise<string> {
    await readUpload(uploadId, key);
    const staged = await objects.stage(body);
    try {
      checkDigest(staged.md5);
      const md5Hex = staged.md5.toString('hex').toUpperCase();
      const part: PartRecord = { partNumber, size: staged.size, etag: quotedEtag(md5Hex), md5Hex };
      const dir = path.join(uploadsDir, uploadId);
      const parts = await partsOf(uploadId);
      checkOpen(uploadId);
      await rename(staged.file, path.join(dir, partFile(part)));
      parts.set(partNumber, part);
      return part.etag;
    } catch (error) {
      await objects.discard(staged);
      // Completed or aborted while the part came in.
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') throw noSuchUpload();
      throw error;
    }
  }

  /**
   * Joins the listed parts, checked as the service checks them: ascending numbers, every part
   * uploaded with the ETag given, every part but the last big enough, the whole no larger than
   * the credential allows. With `all`, every uploaded part in number order.
   */
  async function complete(
    key: string,
    uploadId: string,
    requested: RequestedPart[] | 'all',
    maxObjectBytes = Number.POSITIVE_INFINITY,
  ): Promise<ObjectMeta> {
    checkOpen(uploadId);
    completing.add(uploadId);
    try {
      const meta = await joinParts(key, uploadId, requested, maxObjectBytes);
      partRecords.delete(uploadId);
      return meta;
    } finally {
      completing.delete(uploadId);
    }
  }

  async function joinParts(
    key: string,
    uploadId: string,
    requested: RequestedPart[] | 'all',
    maxObjectBytes: number,
  ): Promise<ObjectMeta> {
    const record = await readUpload(uploadId, key);
    const dir = path.join(uploadsDir, uploadId);
    const uploaded = await partsOf(uploadId);
    const chosen: PartRecord[] = [];
    if (requested === 'all') {
      chosen.push(...[...uploaded.values()].sort((a, b) => a.partNumber - b.partNumber));
    } else {
      let last = 0;
      for (const want of requested) {
        if (want.partNumber <= last) {
          throw new OssError(
            400,
            'InvalidPartOrder',
            'The list of parts was not in ascending order. The parts list must be specified in order by part number.',
          );
        }
        last = want.partNumber;
        const part = uploaded.get(want.partNumber);
        if (!part || normaliseEtag(part.etag) !== normaliseEtag(want.etag)) {
          throw new OssError(
            400,
            'InvalidPart',
            "One or more of the specified parts could not be found or the specified entity tag might not have matched the part's entity tag.",
            { PartNumber: String(want.partNumber) },
          );
        }
        chosen.push(part);
      }
    }
    if (chosen.length === 0) {
      throw malformedXml();
    }
    chosen.slice(0, -1).forEach((part) => {
      if (part.size < MIN_PART_SIZE) {
        throw new OssError(
          400,
          'EntityTooSmall',
          'Your proposed upload is smaller than the minimum allowed size.',
          {
            PartNumber: String(part.partNumber),
          },
        );
      }
    });

    if (chosen.reduce((sum, part) => sum + part.size, 0) > maxObjectBytes) throw entityTooLarge();
    // The parts become the object where they lie: what is not listed goes, the folder moves.
    const listed = new Set(chosen.map(partFile));
    for (const name of await readdir(dir)) {
      if (!listed.has(name)) await rm(path.join(dir, name), { force: true });
    }
    // The service's multipart ETag: MD5 over the parts' binary MD5s, a dash and the part count.
    const digests = Buffer.concat(chosen.map((part) => Buffer.from(part.md5Hex, 'hex')));
    const etag = quotedEtag(`${createHash('md5').update(digests).digest('hex')}-${chosen.length}`);
    return objects.commitJoined(
      key,
      dir,
      chosen.map((part) => ({ name: partFile(part), size: part.size })),
      { etag, contentType: record.contentType, objectType: 'Multipart', headers: record.headers },
    );
  }

  /** Refuses with NoSuchUpload unless `uploadId` is an upload of `key` still open. */
  async function check(key: string, uploadId: string): Promise<void> {
    await readUpload(uploadId, key);
  }

  async function abort(key: string, uploadId: string): Promise<void> {
    checkOpen(uploadId);
    await readUpload(uploadId, key);
    await rm(path.join(uploadsDir, uploadId), { recursive: true, force: true });
    partRecords.delete(uploadId);
  }

  return { initiate, uploadPart, check, complete, abort };
}

export type MultipartUploads = ReturnType<typeof createMultipartUploads>;
