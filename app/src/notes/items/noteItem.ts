import type { CloudRecord } from '#/core/store';

/** A folder (`type` 0) or a note of a notes tree, as the service lists it. */
export interface NoteItem {
  _id: string;
  uniqueId: string;
  type: number;
  title: string;
  associationType: number;
  count?: number;
  updated_at?: string | number;
  cover?: string;
  pageNameList?: string;
  size?: number;
  [field: string]: unknown;
}

/** Which of the two collections; "local" is the first page of the tab, "read" the second. */
export type Collection = 'local' | 'read';

export const isFolder = (item: Pick<NoteItem, 'type'>) => item.type === 0;

export const collectionOf = (item: Pick<NoteItem, 'associationType'>): Collection =>
  item.associationType ? 'read' : 'local';

/** The listing query's `type` of a collection: 3 for the reading notes, none for the local ones. */
export const listingType = (collection: Collection): { type?: number } =>
  collection === 'read' ? { type: 3 } : {};

/** The page count of a note: the length of the array inside its `pageNameList` JSON text, else 0. */
export function pageCount(item: Pick<NoteItem, 'pageNameList'>): number {
  if (typeof item.pageNameList !== 'string') return 0;
  try {
    const list: unknown = (JSON.parse(item.pageNameList) as { pageNameList?: unknown } | null)?.pageNameList;
    return Array.isArray(list) ? list.length : 0;
  } catch {
    return 0;
  }
}

/** The items of an answer's `struct`, keeping only records that can be told apart. */
export function noteItems(struct: CloudRecord[] | undefined): NoteItem[] {
  return (struct ?? []).filter(
    (item): item is NoteItem => typeof item._id === 'string' && typeof item.uniqueId === 'string',
  );
}
