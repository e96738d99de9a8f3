import { createHash } from 'node:crypto';

import type { NoteItemRecord } from '../../store/notes.js';

import { addedPageBytes, notePdf, type NoteShape } from './notePdf.js';

/** The bucket key of the bucket table that holds note files. */
export const NOTES_BUCKET_KEY = 'tesk-cloud';

/** Where a note's file lives: under the owner's own prefix, named by the note's id, never its title. */
export const noteObjectKey = (uid: string, uniqueId: string) => `${uid}/notes/${uniqueId}.pdf`;

export const shapeOf = (note: NoteItemRecord): NoteShape => ({
  title: note.title,
  basePages: note.basePages,
  addedPages: note.addedPages,
  picturePerPage: note.picturePerPage,
});

export const md5Hex = (bytes: Buffer) => createHash('md5').update(bytes).digest('hex');

/** The file a note has now, rebuilt from its shape (the same shape always gives the same bytes). */
export const currentFile = (note: NoteItemRecord) => notePdf(shapeOf(note));

export { addedPageBytes };
