import type { OssService } from '../../oss/types.js';
import type { NoteItemRecord, NotesStore } from '../../store/notes.js';

import { addedPageBytes, currentFile, md5Hex } from './noteFiles.js';

/** Note files in the object store, kept in step with the note records. */
export interface NoteFileStore {
  /** Puts the note's file in place when it is missing (a fresh data folder, or after a reset). */
  ensure(note: NoteItemRecord): Promise<void>;
  /** Adds one page the way a reader does: an update appended to the file, then a new commit. */
  addPage(note: NoteItemRecord, now: number): Promise<{ added: number; size: number; md5: string }>;
  remove(key: string): Promise<void>;
}

export function createNoteFileStore(
  oss: () => OssService,
  bucket: () => string,
  notes: NotesStore,
): NoteFileStore {
  async function ensure(note: NoteItemRecord): Promise<void> {
    if (!note.ossKey) return;
    const stat = await oss().statObject(bucket(), note.ossKey);
    if (stat && stat.size === note.size) return;
    await oss().putObjectForSeed(bucket(), note.ossKey, currentFile(note), 'application/pdf');
  }

  return {
    ensure,
    async addPage(note, now) {
      if (!note.ossKey) throw new Error('A folder has no file.');
      await ensure(note);
      const tail = addedPageBytes({
        title: note.title,
        basePages: note.basePages,
        addedPages: note.addedPages,
        picturePerPage: note.picturePerPage,
      });
      await oss().appendObjectForSeed(bucket(), note.ossKey, tail);
      const grown = { ...note, addedPages: note.addedPages + 1, size: note.size + tail.length };
      const md5 = md5Hex(currentFile(grown));
      notes.grow(note.uniqueId, grown.size, md5, now);
      return { added: tail.length, size: grown.size, md5 };
    },
    async remove(key) {
      await oss().deleteObject(bucket(), key);
    },
  };
}
