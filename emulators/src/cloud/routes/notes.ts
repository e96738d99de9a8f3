/*
 * Serves the note trees of an account: listing and searching, creating folders, moving and
 * deleting items, covers, and the commits of a note. Items form two separate collections told
 * apart by associationType, where 0 is local and anything else reading, and a folder holds items
 * of its own collection only. The changing routes check ownership and collection first, then write
 * to the store, and at the end send refresh_note_tree for each collection touched. Type 0 marks a
 * folder; other types are notes.
 */
import { ApiError } from '../../http/ApiError.js';
import type { RequestContext, Router } from '../../http/Router.js';
import type { NoteItemRecord, NoteOrder } from '../../store/notes.js';
import type { CloudContext } from '../CloudContext.js';
import { jsonBody, idList, ownFolder, ownItem, parentRef } from '../notes/noteAccess.js';
import { notePicture } from '../notes/notePicture.js';
import { noteItemJson } from '../notes/noteItemJson.js';
import { requireUser } from '../requireUser.js';

/** The listing's `type` that searches titles instead of listing a level. */
const SEARCH_TYPE = 9527;
/** The listing's `type` of the reading collection. */
const READING_TYPE = 3;
const MAX_TITLE = 80;
const SEARCH_TEXT_MAX = 200;

export const COVER_PATH = '/api/1/cloud/notes/cover';

/**
 * Without either parameter the result is undefined and the store's own order applies. If one is
 * given, the other takes its default: `sortBy=title` alone sorts by title descending, and
 * `sortSc=1` alone by update time ascending.
 */
function orderOf(url: URL): NoteOrder | undefined {
  if (!url.searchParams.has('sortBy') && !url.searchParams.has('sortSc')) return undefined;
  const sortBy = url.searchParams.get('sortBy') ?? '';
  if (sortBy !== '' && sortBy !== 'title' && sortBy !== 'updated_at') {
    throw new ApiError(400, 'sortBy must be empty, "title" or "updated_at".');
  }
  const sortSc = url.searchParams.get('sortSc') ?? '-1';
  if (sortSc !== '1' && sortSc !== '-1') throw new ApiError(400, 'sortSc must be 1 or -1.');
  return { byTitle: sortBy === 'title', ascending: sortSc === '1' };
}

/**
 * The title is trimmed for the blank test only and returned with its outer spaces, so "Work" and
 * "Work " are two different names.
 */
function folderTitle(body: Record<string, unknown>): string {
  const title = body.title;
  if (typeof title !== 'string' || title.trim() === '') throw new ApiError(400, 'The folder needs a name.');
  if (title.length > MAX_TITLE) throw new ApiError(400, `A folder name has at most ${MAX_TITLE} characters.`);
  return title;
}

/** The folder tree of each collection of the signed-in account, and the commits of its notes. */
export function registerNoteRoutes(router: Router, cloud: CloudContext): void {
  const { notes } = cloud.store;
  // Cover links are built from the current cloud address at each call, so the address is not fixed
  // when the routes are registered.
  const itemJson = (item: NoteItemRecord) =>
    noteItemJson(item, notes, `${cloud.addresses().cloud}${COVER_PATH}`);

  router.get('/api/1/cloud/pc/docs/struct', (ctx) => {
    const user = requireUser(ctx, cloud);
    const query = ctx.url.searchParams;
    const type = query.get('type');
    // Search is settled before the other types and ignores `parent` and the sort parameters.
    if (type === String(SEARCH_TYPE)) {
      const title = query.get('title') ?? '';
      if (title.trim() === '' || title.length > SEARCH_TEXT_MAX) {
        throw new ApiError(400, `Search for 1 to ${SEARCH_TEXT_MAX} characters of a title.`);
      }
      return { json: { data: { struct: notes.search(user.uid, title).map(itemJson) } } };
    }
    if (type !== null && type !== String(READING_TYPE))
      throw new ApiError(400, 'type must be 3, 9527 or absent.');
    // An absent type means the local collection.
    const reading = type === String(READING_TYPE);
    const parentId = query.get('parent');
    let parent: string | null = null;
    // A missing or empty `parent` leaves null, which stands for the top level of the collection.
    if (parentId) {
      const folder = ownFolder(cloud, user, parentId);
      // Both sides are reduced to a yes or no before they are compared, so a folder matches by
      // collection even if its associationType is some other nonzero number.
      if ((folder.associationType !== 0) !== reading) {
        throw new ApiError(400, 'That folder belongs to the other collection.');
      }
      parent = folder.uniqueId;
    }
    const level = notes.level(user.uid, reading, parent, orderOf(ctx.url));
    return { json: { data: { struct: level.map(itemJson) } } };
  });

  router.post('/api/1/cloud/note/newFloder', async (ctx) => {
    const user = requireUser(ctx, cloud);
    const body = await jsonBody(ctx);
    const title = folderTitle(body);
    const associationType = body.associationType;
    if (typeof associationType !== 'number' || !Number.isInteger(associationType) || associationType < 0) {
      throw new ApiError(400, 'associationType must be 0 (local notes) or 1 (reading notes).');
    }
    // Any positive number selects the reading collection and is stored as 1 below, so a request
    // with 3 makes a folder with associationType 1.
    const reading = associationType !== 0;
    const parentId = parentRef(body, 'parentUniqueId');
    if (parentId !== null) {
      const parent = ownFolder(cloud, user, parentId);
      if ((parent.associationType !== 0) !== reading) {
        throw new ApiError(400, 'That folder belongs to the other collection.');
      }
    }
    // Only folders on the same level clash; a note with that title does not. The clash is reported
    // in an ordinary answer with result_code 1, where success has 0, and not as an ApiError.
    if (notes.level(user.uid, reading, parentId).some((item) => item.type === 0 && item.title === title)) {
      return { json: { result_code: 1, message: 'A folder of this name already exists here.' } };
    }
    const now = cloud.now();
    const uniqueId = crypto.randomUUID();
    // The id is the first 24 of a UUID's 32 hex digits, separate from uniqueId, which children
    // name as their parent. The page counts and size stay 0 and ossKey null because a folder has
    // no file.
    const folder: NoteItemRecord = {
      id: crypto.randomUUID().replace(/-/g, '').slice(0, 24),
      uniqueId,
      uid: user.uid,
      associationType: reading ? 1 : 0,
      type: 0,
      parent: parentId,
      title,
      basePages: 0,
      addedPages: 0,
      picturePerPage: 0,
      size: 0,
      ossKey: null,
      createdAt: now,
      updatedAt: now,
    };
    notes.insert(folder);
    cloud.notify(user.uid, { action: 'refresh_note_tree', associationType: folder.associationType });
    return { json: { result_code: 0, message: 'ok', data: itemJson(folder) } };
  });

  router.put('/api/1/cloud/book/moveFile', async (ctx) => {
    const user = requireUser(ctx, cloud);
    const body = await jsonBody(ctx);
    // Every id is resolved to an item of this user before anything moves, so one foreign or
    // unknown id stops the whole request.
    const items = idList(body, 'docIds').map((id) => ownItem(cloud, user, { id }));
    const targetId = parentRef(body, 'parentUniqueId');
    const target = targetId === null ? null : ownFolder(cloud, user, targetId);
    // The first item sets the collection that the rest and the target must share. This relies on
    // idList never returning an empty list.
    const reading = items[0]!.associationType !== 0;
    if (items.some((item) => (item.associationType !== 0) !== reading)) {
      throw new ApiError(400, 'Items of both collections cannot move together.');
    }
    if (target && (target.associationType !== 0) !== reading) {
      throw new ApiError(400, 'Items cannot move into a folder of the other collection.');
    }
    // Without this check a folder could become its own ancestor. If A holds B, moving A into B
    // would leave the two pointing at each other and out of reach from the top level. Notes hold
    // nothing, so only folders are tested.
    if (target) {
      for (const folder of items.filter((item) => item.type === 0)) {
        if (notes.subtree(folder).some((inside) => inside.uniqueId === target.uniqueId)) {
          throw new ApiError(
            400,
            `The folder "${folder.title}" cannot move into itself or a folder inside it.`,
          );
        }
      }
    }
    notes.move(
      items.map((item) => item.id),
      target?.uniqueId ?? null,
      cloud.now(),
    );
    cloud.notify(user.uid, { action: 'refresh_note_tree', associationType: reading ? 1 : 0 });
    return { json: { data: { moved: items.length } } };
  });

  router.post('/api/1/cloud/pc/docs/del/item', async (ctx) => {
    const user = requireUser(ctx, cloud);
    const body = await jsonBody(ctx);
    if (body.type !== 2) throw new ApiError(400, 'type must be 2 (notes and folders).');
    const items = idList(body, 'itemIds').map((id) => ownItem(cloud, user, { id }));
    // What remove returns decides which files go and what `deleted` reports, while the notices
    // below follow the items that were asked for. Entries without an ossKey have no file to
    // remove.
    const gone = notes.remove(items);
    const files = cloud.noteFiles();
    for (const note of gone) if (note.ossKey) await files.remove(note.ossKey);
    // The set merges the items by collection: three local items and one reading item give two
    // notices, not four.
    for (const associationType of new Set(items.map((item) => (item.associationType !== 0 ? 1 : 0)))) {
      cloud.notify(user.uid, { action: 'refresh_note_tree', associationType });
    }
    return { json: { data: { deleted: gone.length } } };
  });

  router.get('/api/1/cloud/docs/commits', async (ctx) => commitsAnswer(ctx, cloud));

  router.get(`${COVER_PATH}/:name`, (ctx) => {
    // The ending is optional, so `<uniqueId>.png` and the bare uniqueId find the same note.
    const uniqueId = ctx.params.name!.replace(/\.png$/, '');
    const note = notes.byUniqueId(uniqueId);
    if (!note || note.type === 0) throw new ApiError(404, 'No such cover.');
    // The picture is made from the title on each request; no-cache makes a client check back
    // before it reuses a stored copy.
    return {
      bytes: notePicture(note.title),
      contentType: 'image/png',
      headers: { 'Cache-Control': 'no-cache' },
    };
  });
}

/**
 * A note's commits, newest first. When the phone names the state it holds (`sync_size`, with its
 * `file_md5`) and the note's history has no such state, the file was written anew rather than
 * grown, so `doc_data` is empty and the phone fetches it whole.
 */
async function commitsAnswer(ctx: RequestContext, cloud: CloudContext) {
  const user = requireUser(ctx, cloud);
  const query = ctx.url.searchParams;
  const uid = query.get('uid');
  if (!uid) throw new ApiError(400, 'uid names the note.');
  const note = ownItem(cloud, user, { uniqueId: uid });
  if (note.type === 0 || !note.ossKey) throw new ApiError(400, `"${note.title}" is a folder, not a note.`);
  // This has to finish before the commits are read, so that the list includes whatever it may have
  // recorded.
  await cloud.noteFiles().ensure(note);
  const commits = cloud.store.notes.commits(note.uniqueId);
  const entry = (c: (typeof commits)[number]) => ({
    sync_size: c.syncSize,
    file_md5: c.fileMd5,
    created_at: new Date(c.createdAt).toISOString(),
  });
  // A phone that holds nothing may leave sync_size out; it then counts as 0 and gets the commits.
  const heldSize = Number(query.get('sync_size') ?? 0);
  const heldMd5 = query.get('file_md5') ?? '';
  // With commits of sizes 300, 200 and 100, a held size of 200 is known and the list is sent; 250
  // matches none and empties doc_data. An empty file_md5 matches on size alone. The search covers
  // all commits, not just the 20 that are sent.
  const known =
    heldSize <= 0 ||
    commits.some((c) => c.syncSize === heldSize && (heldMd5 === '' || c.fileMd5 === heldMd5));
  // Relies on the newest commit coming first. It is sent even when doc_data is empty, and is null
  // for a note without commits.
  const last = commits[0];
  return {
    json: {
      data: {
        uid: note.uniqueId,
        title: note.title,
        oss_key: note.ossKey,
        doc_data: known ? commits.slice(0, 20).map(entry) : [],
        last: last ? entry(last) : null,
        last_sync_size: note.size,
      },
    },
  };
}
