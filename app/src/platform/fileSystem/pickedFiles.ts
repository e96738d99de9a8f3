/**
 * Files the user picked in this browser session, by the uri the app knows them under. A page
 * cannot reopen a picked file by name later: a file picked through the file chooser reads as
 * "cannot be read" after a reload, and one the document picker kept a handle of is put back
 * here when the user allows it again.
 */
const picked = new Map<string, Blob>();
let count = 0;

/** Keeps a picked file for the session and returns its uri, which ends with the file name. */
export function keepPickedFile(file: Blob, name: string): string {
  count += 1;
  const uri = `picked:${count}/${encodeURIComponent(name)}`;
  picked.set(uri, file);
  return uri;
}

/** Keeps the current content of a file under a uri the picker chose, for the session. */
export function keepPickedFileAs(uri: string, file: Blob): void {
  picked.set(uri, file);
}

/** The picked file under `uri`, if this session has it. */
export function pickedFile(uri: string): Blob | undefined {
  return picked.get(uri);
}
