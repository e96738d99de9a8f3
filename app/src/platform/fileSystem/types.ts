/**
 * A file the app can read: on phones a file:// uri, on the web a picked File or a file the app
 * wrote itself (kept by the web adapter under an app-local uri). Content is always read in
 * ranges, never whole.
 */
export interface FileRef {
  uri: string;
  name: string;
  size: number;
  /** Browser-only: the picked File or Blob itself, so slices need no copy. */
  blob?: Blob;
}

/** One slice of a file cut for sending, with the MD5 of its bytes. */
export interface FileSlice {
  /** The slice file on phones (temporary, removed with `remove`); on the web a name for `blob`. */
  uri: string;
  /** Byte count of the slice as stored. */
  size: number;
  /** MD5 of the slice as 32 lower-case hex digits. */
  md5: string;
  /** Browser-only: the slice as a view of the source Blob, so nothing is copied. */
  blob?: Blob;
}

/** A file cut into consecutive slices, with the MD5 of the whole content. */
export interface SlicedFile {
  slices: FileSlice[];
  md5: string;
}

export interface FileSystem {
  /** Folder for files the app keeps (downloaded notes); ends with "/". */
  readonly documentDirectory: string;
  /** Folder for temporary files (slices); ends with "/". */
  readonly cacheDirectory: string;
  exists(uri: string): Promise<boolean>;
  size(uri: string): Promise<number>;
  makeDirectory(uri: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  /** Removes a file; a file that is not there is not an error. */
  remove(uri: string): Promise<void>;
  /** Reads `length` bytes from `offset` (fewer at the end of the file). */
  readRange(file: FileRef | string, offset: number, length: number): Promise<Uint8Array>;
  /** Writes bytes to a file, replacing it, or adding to its end with `append`. */
  writeBytes(uri: string, bytes: Uint8Array, options?: { append?: boolean }): Promise<void>;
  /** MD5 of the whole file as 32 lower-case hex digits. */
  md5(file: FileRef | string): Promise<string>;
}

/** What tells whether a file changed since it was last cut: its size and its last change. */
export interface FileStamp {
  size: number;
  /** Milliseconds since 1970; null where the platform cannot tell. */
  modifiedAt: number | null;
}

/** The MD5s of a file cut before, which the cut can take instead of hashing again. */
export interface KnownDigests {
  md5: string;
  /** One per slice, in order. */
  slices: string[];
}

/** Cutting files into hashed slices for the Wi-Fi transfer; every file system adapter offers it. */
export interface FileSlicer {
  /** The file's size and last change, without reading it. */
  stamp(file: FileRef | string): Promise<FileStamp>;
  /**
   * Cuts a file into consecutive slices of `sliceSize` bytes (the last holds the rest) and hashes
   * every slice and the whole content. Reads content a slice at a time. With `known` digests of
   * the same cut the content is not hashed again (they are ignored when their slice count does
   * not fit the file). If it fails, the slice files it made so far are already removed.
   */
  sliceFile(file: FileRef | string, sliceSize: number, known?: KnownDigests): Promise<SlicedFile>;
}
