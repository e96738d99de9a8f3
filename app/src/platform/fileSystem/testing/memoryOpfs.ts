/*
 * Stands in for the browser's origin private file system in tests: a tree of maps and byte arrays,
 * reached through handle objects shaped like the browser's. A handle closes over its map or file
 * entry and holds no content of its own, so two handles to one name see the same data. A write
 * stream gathers its changes in a private buffer and replaces the entry's bytes when it closes.
 */
import { Blob as BufferBlob } from 'node:buffer';

/** Node's Blob, which (unlike jsdom's) can hand out its bytes and stream them. */
export const NodeBlob = BufferBlob as unknown as typeof Blob;

type FileEntry = { kind: 'file'; bytes: Uint8Array };
type Entry = FileEntry | { kind: 'directory'; entries: Map<string, Entry> };

/**
 * Callers tell these cases apart by the error's name; the message carries just the name of the
 * entry asked for.
 */
function failure(name: 'NotFoundError' | 'TypeMismatchError', what: string): Error {
  return Object.assign(new Error(what), { name });
}

/** A writable file stream as the origin private file system hands one out: changes land at close. */
class MemoryWritable extends WritableStream<Uint8Array> {
  private bytes: Uint8Array;
  private at = 0;

  constructor(entry: FileEntry, keep: boolean) {
    super({
      write: (chunk) => this.put(chunk),
      close: () => {
        entry.bytes = this.bytes;
      },
    });
    // The slice is a copy, so the entry keeps its old bytes until close. Without `keep`, closing
    // an unwritten stream leaves the file empty.
    this.bytes = keep ? entry.bytes.slice() : new Uint8Array(0);
  }

  private put(chunk: Uint8Array) {
    // Content never shrinks, and a gap left by a seek holds zeros: 4 kept bytes, a seek to 6 and a
    // 3-byte chunk give max(4, 6 + 3) = 9 bytes, with bytes 4 and 5 zero.
    const next = new Uint8Array(Math.max(this.bytes.length, this.at + chunk.length));
    next.set(this.bytes);
    next.set(chunk, this.at);
    this.bytes = next;
    this.at += chunk.length;
  }

  async seek(position: number) {
    this.at = position;
  }

  async write(chunk: Uint8Array) {
    const writer = this.getWriter();
    await writer.write(chunk);
    // While this writer holds the lock, the next write or close could not get one.
    writer.releaseLock();
  }

  override async close() {
    const writer = this.getWriter();
    await writer.close();
  }
}

function fileHandle(entry: FileEntry) {
  return {
    kind: 'file',
    getFile: async () => new NodeBlob([entry.bytes as Uint8Array<ArrayBuffer>]),
    createWritable: async (options?: { keepExistingData?: boolean }) =>
      new MemoryWritable(entry, !!options?.keepExistingData),
  };
}

function directoryHandle(entries: Map<string, Entry>): unknown {
  return {
    kind: 'directory',
    async getDirectoryHandle(name: string, options?: { create?: boolean }) {
      let entry = entries.get(name);
      if (!entry && options?.create) entries.set(name, (entry = { kind: 'directory', entries: new Map() }));
      if (!entry) throw failure('NotFoundError', name);
      if (entry.kind !== 'directory') throw failure('TypeMismatchError', name);
      return directoryHandle(entry.entries);
    },
    async getFileHandle(name: string, options?: { create?: boolean }) {
      let entry = entries.get(name);
      if (!entry && options?.create) entries.set(name, (entry = { kind: 'file', bytes: new Uint8Array(0) }));
      if (!entry) throw failure('NotFoundError', name);
      if (entry.kind !== 'file') throw failure('TypeMismatchError', name);
      return fileHandle(entry);
    },
    async removeEntry(name: string) {
      if (!entries.delete(name)) throw failure('NotFoundError', name);
    },
  };
}

/** Installs an empty origin private file system in memory as the page's `navigator.storage`. */
export function installMemoryOpfs(): void {
  // Made once per install, so every getDirectory call reaches the same tree; installing again
  // starts with an empty one.
  const root = directoryHandle(new Map());
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { storage: { getDirectory: async () => root } },
  });
}
