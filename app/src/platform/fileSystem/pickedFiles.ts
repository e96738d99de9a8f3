/**
 * Files the user picked in this browser session, by the uri the app knows them under. A page
 * cannot reopen a picked file by name later, so sending one again from the transfer history
 * works while the page lives and reads as "cannot be read" after a reload.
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

/** The picked file under `uri`, if this session has it. */
export function pickedFile(uri: string): Blob | undefined {
  return picked.get(uri);
}
