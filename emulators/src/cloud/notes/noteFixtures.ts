/*
 * Fills a notes store with a fixed set of folders and notes for one account. The static tree is
 * walked in order, and each entry becomes a record whose ids derive from its small number. A
 * note's PDF is also built once, only to learn the size and MD5 that go into its record and first
 * commit; the bytes are not kept here. Records already present are left alone, so seeding again
 * adds just what is absent.
 */
import type { NoteItemRecord, NotesStore } from '../../store/notes.js';

import { md5Hex, noteObjectKey } from './noteFiles.js';
import { notePdf } from './notePdf.js';

interface FixtureItem {
  id: number;
  reading: boolean;
  /**
   * The `id` of the containing folder in this same list; left out at the top level. Records link
   * by `uniqueId`, so seeding turns parent 1 into `emu-nuid-0001`.
   */
  parent?: number;
  title: string;
  /** Pages of a note; absent for a folder. */
  pages?: number;
  updatedAt: string;
}

/** The demo account's note trees: folders, a nested folder, and notes of 1, 12 and 60 pages. */
const DEMO_TREE: FixtureItem[] = [
  { id: 1, reading: false, title: 'Meetings', updatedAt: '2026-01-02T09:00:00Z' },
  { id: 2, reading: false, parent: 1, title: 'Weekly sync', pages: 12, updatedAt: '2025-12-29T10:30:00Z' },
  { id: 3, reading: false, parent: 1, title: '2026 planning', updatedAt: '2025-12-20T08:00:00Z' },
  { id: 4, reading: false, parent: 3, title: 'Kick-off', pages: 1, updatedAt: '2025-12-21T15:00:00Z' },
  { id: 5, reading: false, title: 'Ideas', updatedAt: '2025-11-11T11:11:00Z' },
  { id: 6, reading: false, title: 'Journal', pages: 60, updatedAt: '2026-01-03T21:15:00Z' },
  { id: 7, reading: false, title: 'Shopping list', pages: 1, updatedAt: '2025-10-01T17:45:00Z' },
  { id: 8, reading: false, title: 'Sketches', pages: 12, updatedAt: '2025-09-14T12:00:00Z' },
  { id: 11, reading: true, title: 'Book margins', updatedAt: '2025-12-30T19:00:00Z' },
  {
    id: 12,
    reading: true,
    parent: 11,
    title: 'Chapter 3 notes',
    pages: 12,
    updatedAt: '2025-12-30T19:05:00Z',
  },
  { id: 13, reading: true, title: 'Reading log', pages: 1, updatedAt: '2025-12-31T22:00:00Z' },
];

/**
 * Fixed numbers give fixed ids (2 becomes `emu-note-0002`), which is what lets a repeated seeding
 * recognise its own records.
 */
const itemId = (n: number) => `emu-note-${String(n).padStart(4, '0')}`;
const uniqueIdOf = (n: number) => `emu-nuid-${String(n).padStart(4, '0')}`;

/** Seeds the demo account's note trees, with a first commit for each note. */
export function seedNoteTrees(notes: NotesStore, uid: string): void {
  for (const fixture of DEMO_TREE) {
    const at = Date.parse(fixture.updatedAt);
    const uniqueId = uniqueIdOf(fixture.id);
    const isNote = fixture.pages !== undefined;
    const item: NoteItemRecord = {
      id: itemId(fixture.id),
      uniqueId,
      uid,
      associationType: fixture.reading ? 1 : 0,
      type: isNote ? 1 : 0,
      parent: fixture.parent === undefined ? null : uniqueIdOf(fixture.parent),
      title: fixture.title,
      basePages: fixture.pages ?? 0,
      addedPages: 0,
      picturePerPage: 0,
      size: 0,
      ossKey: isNote ? noteObjectKey(uid, uniqueId) : null,
      createdAt: at,
      updatedAt: at,
    };
    // The ids carry no uid, so each entry exists once per store, not once per account.
    if (notes.byId(item.id)) continue;
    if (isNote) {
      // This shape has to match the page and picture fields of `item`: `currentFile` rebuilds the
      // file from the record, and its bytes must agree with the size and hash stored here.
      const file = notePdf({
        title: item.title,
        basePages: item.basePages,
        addedPages: 0,
        picturePerPage: 0,
      });
      item.size = file.length;
      notes.insert(item);
      notes.addCommit(uniqueId, file.length, md5Hex(file), at);
    } else {
      notes.insert(item);
    }
  }
}
