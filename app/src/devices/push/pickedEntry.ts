import type { PickedFile } from '#/platform/documentPicker';
import type { FileRef } from '#/platform/fileSystem';

/** Files above this size are refused before anything is uploaded: 200 MiB. */
export const MAX_PUSH_BYTES = 209_715_200;

/** A picked file as the push steps use it. */
export interface PushFileEntry {
  uri: string;
  /** The last "/"-separated segment of the decoded path, unless the picker named the file. */
  name: string;
  /** The text after the last "." of the name; empty when it has none. */
  extension: string;
  picked: PickedFile;
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The extension of a file name: after its last "."; empty without one. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot === -1 ? '' : name.slice(dot + 1);
}

export function toPushEntry(picked: PickedFile): PushFileEntry {
  const path = decoded(picked.uri);
  const name = picked.name || path.slice(path.lastIndexOf('/') + 1);
  return { uri: picked.uri, name, extension: extensionOf(name), picked };
}

/** The file as the object store client reads it. */
export function fileRefOf(entry: PushFileEntry, size: number): FileRef {
  return { uri: entry.uri, name: entry.name, size, blob: entry.picked.blob };
}
