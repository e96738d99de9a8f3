/*
 * Plays the readers' part for notes: lists them across accounts, adds a page to one, or creates
 * one with a generated PDF. The two changing routes update the stored note and its file and then
 * send refresh_note_tree to the owner. A new note needs its record, its first commit and its file
 * to agree, so they are all derived from the same values in a fixed order.
 */
import { ApiError } from '../../http/ApiError.js';
import type { Router } from '../../http/Router.js';
import type { NoteItemRecord } from '../../store/notes.js';
import type { CloudContext } from '../CloudContext.js';
import { jsonBody, parentRef } from '../notes/noteAccess.js';
import { md5Hex, noteObjectKey } from '../notes/noteFiles.js';
import { notePdf } from '../notes/notePdf.js';

const MAX_PAGES = 500;
/** Enough for notes of a few hundred MiB, the size of a long illustrated notebook. */
const MAX_PICTURE = 4 * 1024 * 1024;

/**
 * A missing or null field takes the fallback, which passes through the same range check. Both
 * bounds are allowed, so `pages` accepts 1 and 500; a numeric string such as "5" is refused.
 */
function wholeNumber(
  body: Record<string, unknown>,
  name: string,
  min: number,
  max: number,
  fallback: number,
) {
  const value = body[name] ?? fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new ApiError(400, `${name} must be a whole number from ${min} to ${max}.`);
  }
  return value;
}

/**
 * What the readers change about the note trees, as the real service would after a reader syncs:
 * the notes of every account, a page added to a note (an update appended to its file, a new commit,
 * and the refresh notice to the owner's phone), and a new note. Used by the dashboard, the tests
 * and the benchmark; no session needed.
 */
export function registerNotesAdminRoutes(router: Router, cloud: CloudContext): void {
  const { notes } = cloud.store;

  router.get('/_emulator/notes', () => {
    // Notes are collected account by account, and folders are dropped because they have no pages
    // or file.
    const all = cloud.store.users
      .list()
      .flatMap((user) => notes.ofUser(user.uid))
      .filter((item) => item.type !== 0)
      .map((note) => ({
        uniqueId: note.uniqueId,
        uid: note.uid,
        title: note.title,
        collection: note.associationType === 0 ? 'local' : 'reading',
        pages: note.basePages + note.addedPages,
        size: note.size,
        ossKey: note.ossKey,
        commits: notes.commits(note.uniqueId).length,
      }));
    return { json: { notes: all } };
  });

  router.post('/_emulator/notes/addPage', async (ctx) => {
    const body = await jsonBody(ctx);
    const uniqueId = typeof body.uniqueId === 'string' ? body.uniqueId : '';
    const note = notes.byUniqueId(uniqueId);
    if (!note || note.type === 0) throw new ApiError(404, `No note "${uniqueId}".`);
    // The file must have grown before the owner is notified, since the notice makes the phone
    // refresh.
    const grown = await cloud.noteFiles().addPage(note, cloud.now());
    cloud.notify(note.uid, { action: 'refresh_note_tree', associationType: note.associationType });
    // The + 1 is the page just added and relies on `note` still holding the counts from before
    // addPage: 3 base pages and 2 added ones answer 6.
    return { json: { uniqueId, pages: note.basePages + note.addedPages + 1, ...grown } };
  });

  router.post('/_emulator/notes', async (ctx) => {
    const body = await jsonBody(ctx);
    const uid = typeof body.uid === 'string' ? body.uid : '';
    const owner = cloud.store.users.byUid(uid);
    if (!owner) throw new ApiError(404, `No account "${uid}".`);
    // A long title is cut to 80 characters, not refused. The blank test runs on the cut text, so
    // 80 spaces followed by letters still fail.
    const title = typeof body.title === 'string' ? body.title.slice(0, 80) : '';
    if (title.trim() === '') throw new ApiError(400, 'The note needs a title.');
    const pages = wholeNumber(body, 'pages', 1, MAX_PAGES, 1);
    const picturePerPage = wholeNumber(body, 'picturePerPage', 0, MAX_PICTURE, 0);
    const associationType = wholeNumber(body, 'associationType', 0, 1, 0);
    const parent = parentRef(body, 'parentUniqueId');
    if (parent !== null) {
      const folder = notes.byUniqueId(parent);
      // A parent that is unknown, belongs to another account, is a note or lies in the other
      // collection gets the same 400, which keeps each tree within one account and one collection.
      if (!folder || folder.uid !== uid || folder.type !== 0 || folder.associationType !== associationType) {
        throw new ApiError(400, 'parentUniqueId must be a folder of the same account and collection.');
      }
    }
    const now = cloud.now();
    const uniqueId = crypto.randomUUID();
    const note: NoteItemRecord = {
      id: crypto.randomUUID().replace(/-/g, '').slice(0, 24),
      uniqueId,
      uid,
      associationType,
      type: 1,
      parent,
      title,
      basePages: pages,
      addedPages: 0,
      picturePerPage,
      size: 0,
      ossKey: noteObjectKey(uid, uniqueId),
      createdAt: now,
      updatedAt: now,
    };
    // The PDF is built from the same title and page figures as the record. Its length replaces the
    // placeholder size of 0 before the insert, so the stored size equals the sync_size of the
    // first commit.
    const file = notePdf({ title, basePages: pages, addedPages: 0, picturePerPage });
    note.size = file.length;
    notes.insert(note);
    notes.addCommit(uniqueId, file.length, md5Hex(file), now);
    // Runs once the record and its commit are stored, and before the notice, so the file is dealt
    // with by the time the phone hears of the note.
    await cloud.noteFiles().ensure(note);
    cloud.notify(uid, { action: 'refresh_note_tree', associationType });
    return { status: 201, json: { uniqueId, id: note.id, size: note.size, ossKey: note.ossKey } };
  });
}
