/**
 * Where a note's download lives: in the app's own notes folder, named by the note's id (never its
 * title, so no "/" or ".." in a title can lead anywhere else), keeping the object key's extension.
 */
export function noteFilePath(documentDirectory: string, uniqueId: string, objectKey: string): string {
  const name = uniqueId.replace(/[^A-Za-z0-9_-]/g, (c) => `_${c.charCodeAt(0).toString(16)}`).slice(0, 120);
  const dot = objectKey.lastIndexOf('.');
  const extension = dot > objectKey.lastIndexOf('/') ? objectKey.slice(dot + 1).toLowerCase() : '';
  const safe = /^[a-z0-9]{1,8}$/.test(extension) ? extension : 'pdf';
  return `${noteFolder(documentDirectory)}${name || '_'}.${safe}`;
}

export const noteFolder = (documentDirectory: string) => `${documentDirectory}notes/`;

/** The preview's address of a local file: as it is when it names its scheme, else as a file address. */
export const viewPathOf = (path: string) => (/^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file:///${path}`);

/** The text after the last "." of a path. */
export const fileTypeOf = (path: string) => path.slice(path.lastIndexOf('.') + 1);
