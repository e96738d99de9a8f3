import { md5InWorker, sliceMd5sInWorkers } from './md5Worker.web';
import { pickedFile } from './pickedFiles';
import type { FileRef, FileSlice, FileSlicer, FileSystem, KnownDigests, SlicedFile } from './types';

export type {
  FileRef,
  FileSlice,
  FileSlicer,
  FileStamp,
  FileSystem,
  KnownDigests,
  SlicedFile,
} from './types';

/**
 * Files the app writes itself (downloaded notes, copies) live in the origin private file system
 * under "opfs:/"; picked files are read where they are, through their Blob.
 */
const OPFS = 'opfs:/';

/** The page's MD5 hasher, fetched with the first file hashed: the first screen hashes nothing. */
const createMD5 = async () => (await import('hash-wasm')).createMD5();

/** Whole-file hashing reads this much at a time. */
const HASH_CHUNK = 4 * 1024 * 1024;

function opfsSegments(uri: string): string[] {
  const segments = uri.slice(OPFS.length).split('/').filter(Boolean).map(decodeURIComponent);
  if (segments.some((s) => s === '.' || s === '..' || s.includes('/'))) throw new Error(`Bad path: ${uri}`);
  return segments;
}

async function opfsRoot(): Promise<FileSystemDirectoryHandle> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
    throw new Error('This browser cannot keep files');
  }
  return navigator.storage.getDirectory();
}

async function opfsFolder(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let folder = await opfsRoot();
  for (const name of segments) folder = await folder.getDirectoryHandle(name, { create });
  return folder;
}

async function opfsFile(uri: string, create: boolean): Promise<FileSystemFileHandle> {
  const segments = opfsSegments(uri);
  const name = segments.pop();
  if (!name) throw new Error(`Not a file: ${uri}`);
  const folder = await opfsFolder(segments, create);
  return folder.getFileHandle(name, { create });
}

const isNotFound = (error: unknown) =>
  error instanceof Error && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');

/** The content behind a file reference, without reading it. */
async function blobOf(file: FileRef | string): Promise<Blob> {
  if (typeof file !== 'string' && file.blob) return file.blob;
  const uri = typeof file === 'string' ? file : file.uri;
  const picked = pickedFile(uri);
  if (picked) return picked;
  if (uri.startsWith(OPFS)) return (await opfsFile(uri, false)).getFile();
  throw new Error(`The file can no longer be read: ${uri}`);
}

async function md5OfBlob(blob: Blob): Promise<string> {
  const hasher = await createMD5();
  hasher.init();
  for (let offset = 0; offset < blob.size; offset += HASH_CHUNK) {
    hasher.update(new Uint8Array(await blob.slice(offset, offset + HASH_CHUNK).arrayBuffer()));
  }
  return hasher.digest('hex');
}

/**
 * Slices are views of the picked file, so nothing is copied; each slice is read once, feeding
 * both its own digest and the whole file's.
 */
/** Bytes read from the file at a time, so reading keeps pace with hashing. */
const READ_CHUNK = 16 * 1024 * 1024;
/** Size of each of the two buffers the file is read into when the browser reads into ours. */
const READ_BUFFER = 1024 * 1024;

type SliceSink = (bytes: Uint8Array, offset: number) => void;

/**
 * Reads the file into two buffers of our own, in turns: the browser fills one while the other is
 * hashed, and nothing is left behind for the collector, so the page's memory stays flat however
 * large the file. No read crosses a slice boundary.
 */
async function readIntoOwnBuffers(blob: Blob, sliceSize: number, sink: SliceSink): Promise<boolean> {
  let reader: ReadableStreamBYOBReader;
  try {
    reader = blob.stream().getReader({ mode: 'byob' });
  } catch {
    return false;
  }
  const size = Math.max(1, Math.min(READ_BUFFER, sliceSize));
  let spare: ArrayBuffer = new ArrayBuffer(size);
  let offset = 0;
  const next = (buffer: ArrayBuffer) => {
    const room = Math.min(buffer.byteLength, sliceSize - (offset % sliceSize));
    return reader.read(new Uint8Array(buffer, 0, room));
  };
  try {
    let pending = next(new ArrayBuffer(size));
    for (;;) {
      const { value, done } = await pending;
      if (done || !value) break;
      const at = offset;
      offset += value.byteLength;
      // The browser fills the spare buffer while this one is hashed.
      pending = next(spare);
      sink(value, at);
      spare = value.buffer as ArrayBuffer;
    }
  } finally {
    reader.releaseLock();
  }
  return true;
}

/** Reads the file in large pieces, reading the next one ahead while this one is hashed. */
async function readInPieces(blob: Blob, sliceSize: number, sink: SliceSink): Promise<void> {
  // Whole slices per read, so no slice straddles two reads.
  const chunk = Math.max(sliceSize, Math.floor(READ_CHUNK / sliceSize) * sliceSize);
  const read = (offset: number) =>
    offset < blob.size ? blob.slice(offset, Math.min(offset + chunk, blob.size)).arrayBuffer() : null;
  let pending = read(0);
  for (let base = 0; pending; base += chunk) {
    const bytes = new Uint8Array(await pending);
    pending = read(base + chunk);
    for (let at = 0; at < bytes.length; at += sliceSize) {
      sink(bytes.subarray(at, Math.min(at + sliceSize, bytes.length)), base + at);
    }
  }
}

/**
 * Slices are views of the picked file. For a large file, workers hash the whole file and the
 * slices, each on a core of its own, and the page's thread stays free; where they cannot run, a
 * worker hashes the whole file while the page hashes the slices, or one read pass on the page
 * hashes both.
 */
async function sliceFile(
  file: FileRef | string,
  sliceSize: number,
  known?: KnownDigests,
): Promise<SlicedFile> {
  const blob = await blobOf(file);
  const uri = typeof file === 'string' ? file : file.uri;
  const views = (digests: string[], md5: string): SlicedFile => ({
    slices: digests.map((digest, index) => {
      const view = blob.slice(index * sliceSize, Math.min((index + 1) * sliceSize, blob.size));
      return { uri: `${uri}#slice-${index}`, size: view.size, md5: digest, blob: view };
    }),
    md5,
  });
  if (known && known.slices.length === Math.ceil(blob.size / sliceSize)) {
    // Cut before and unchanged since: the slices are views, so nothing needs reading at all.
    return views(known.slices, known.md5);
  }
  const whole = md5InWorker(blob);
  const parts = whole && sliceMd5sInWorkers(blob, sliceSize);
  if (whole && parts) {
    try {
      const [md5, digests] = await Promise.all([whole, parts]);
      return views(digests, md5);
    } catch (error) {
      console.warn('MD5 workers failed; hashing on the page', error);
      return sliceOnPage(blob, uri, sliceSize, null);
    }
  }
  // Nobody waits on a worker's failure but the page's own pass below.
  whole?.catch(() => undefined);
  return sliceOnPage(blob, uri, sliceSize, whole);
}

/** The page reads the file once for the slices' digests, and for the whole file's unless a worker hashes it. */
async function sliceOnPage(
  blob: Blob,
  uri: string,
  sliceSize: number,
  wholeInWorker: Promise<string> | null,
): Promise<SlicedFile> {
  const inWorker = wholeInWorker?.catch((error: unknown) => {
    console.warn('MD5 worker failed; hashing on the page', error);
    return null;
  });
  const whole = inWorker ? null : await createMD5();
  const part = await createMD5();
  whole?.init();
  part.init();
  const slices: FileSlice[] = [];
  let sliceStart = 0;
  let inSlice = 0;
  const closeSlice = () => {
    const view = blob.slice(sliceStart, sliceStart + inSlice);
    slices.push({ uri: `${uri}#slice-${slices.length}`, size: inSlice, md5: part.digest('hex'), blob: view });
    sliceStart += inSlice;
    inSlice = 0;
    part.init();
  };
  const sink: SliceSink = (bytes) => {
    whole?.update(bytes);
    part.update(bytes);
    inSlice += bytes.length;
    if (inSlice === sliceSize) closeSlice();
  };
  if (!(await readIntoOwnBuffers(blob, sliceSize, sink))) await readInPieces(blob, sliceSize, sink);
  if (inSlice > 0) closeSlice();
  const md5 = whole ? whole.digest('hex') : ((await inWorker) ?? (await md5OfBlob(blob)));
  return { slices, md5 };
}

/** The browser's files: picked files as Blobs, the app's own files in the origin private file system. */
export const fileSystem: FileSystem & FileSlicer = {
  documentDirectory: `${OPFS}documents/`,
  cacheDirectory: `${OPFS}cache/`,
  async exists(uri) {
    if (pickedFile(uri)) return true;
    if (!uri.startsWith(OPFS)) return false;
    const segments = opfsSegments(uri);
    const name = segments.pop();
    if (!name) return true;
    try {
      const folder = await opfsFolder(segments, false);
      await folder.getFileHandle(name).catch(() => folder.getDirectoryHandle(name));
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  },
  async size(uri) {
    return (await blobOf(uri)).size;
  },
  async makeDirectory(uri) {
    await opfsFolder(opfsSegments(uri), true);
  },
  async copy(from, to) {
    const source = await blobOf(from);
    const writable = await (await opfsFile(to, true)).createWritable();
    // pipeTo closes the target once the source ends.
    await source.stream().pipeTo(writable);
  },
  async remove(uri) {
    // Slices and picked files are views of the user's own files: there is nothing to delete.
    if (!uri.startsWith(OPFS)) return;
    const segments = opfsSegments(uri);
    const name = segments.pop();
    if (!name) return;
    try {
      await (await opfsFolder(segments, false)).removeEntry(name, { recursive: true });
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  },
  async readRange(file, offset, length) {
    const blob = await blobOf(file);
    return new Uint8Array(await blob.slice(offset, offset + length).arrayBuffer());
  },
  async writeBytes(uri, bytes, options) {
    const handle = await opfsFile(uri, true);
    const append = options?.append ?? false;
    const writable = await handle.createWritable({ keepExistingData: append });
    try {
      if (append) await writable.seek((await handle.getFile()).size);
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
    } catch (error) {
      // A failed write leaves the file as it was rather than half written.
      await writable.abort();
      throw error;
    }
    await writable.close();
  },
  async md5(file) {
    return md5OfBlob(await blobOf(file));
  },
  async stamp(file) {
    const blob = await blobOf(file);
    return { size: blob.size, modifiedAt: blob instanceof File ? blob.lastModified : null };
  },
  sliceFile,
};
