/*
 * Turns a stored record into listing JSON: shared fields first, then a count for a folder, or
 * size, cover address and page names for a note.
 */
import type { NoteItemRecord, NotesStore } from '../../store/notes.js';

/** A note item as the tree listing answers it. */
export function noteItemJson(item: NoteItemRecord, notes: NotesStore, coverBase: string) {
  const common = {
    _id: item.id,
    uniqueId: item.uniqueId,
    type: item.type,
    title: item.title,
    associationType: item.associationType,
    parentUniqueId: item.parent,
    updated_at: new Date(item.updatedAt).toISOString(),
    created_at: new Date(item.createdAt).toISOString(),
  };
  if (item.type === 0) return { ...common, count: notes.count(item.uniqueId) };
  // With 12 base pages and 1 added, the names run from `page-001` to `page-013`. The list is
  // itself a JSON string, so a client parses it a second time.
  const pages = item.basePages + item.addedPages;
  return {
    ...common,
    count: 0,
    size: item.size,
    cover: `${coverBase}/${encodeURIComponent(item.uniqueId)}.png`,
    pageNameList: JSON.stringify({
      pageNameList: Array.from({ length: pages }, (_, i) => `page-${String(i + 1).padStart(3, '0')}`),
    }),
  };
}
