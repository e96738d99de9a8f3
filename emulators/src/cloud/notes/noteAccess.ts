import { ApiError } from '../../http/ApiError.js';
import type { RequestContext } from '../../http/Router.js';
import type { NoteItemRecord } from '../../store/notes.js';
import type { UserRecord } from '../../store/users.js';
import type { CloudContext } from '../CloudContext.js';

/**
 * The one place that decides whose a note or folder is: an item of another account answers the
 * same as one that does not exist (404, with words), so nobody learns of another's items.
 */
export function ownItem(
  cloud: CloudContext,
  user: UserRecord,
  ref: { uniqueId?: string; id?: string },
): NoteItemRecord {
  const item =
    ref.uniqueId !== undefined
      ? cloud.store.notes.byUniqueId(ref.uniqueId)
      : cloud.store.notes.byId(ref.id ?? '');
  if (!item || item.uid !== user.uid) {
    throw new ApiError(404, `No note or folder "${ref.uniqueId ?? ref.id}" in this account.`);
  }
  return item;
}

/** An own folder, by its unique id. */
export function ownFolder(cloud: CloudContext, user: UserRecord, uniqueId: string): NoteItemRecord {
  const folder = ownItem(cloud, user, { uniqueId });
  if (folder.type !== 0) throw new ApiError(400, `"${folder.title}" is a note, not a folder.`);
  return folder;
}

/** The body of a JSON call; other content types are refused before the body is read. */
export async function jsonBody(ctx: RequestContext): Promise<Record<string, unknown>> {
  const type = ctx.req.headers['content-type'] ?? '';
  if (!/^application\/json\s*(;|$)/i.test(type)) {
    throw new ApiError(415, 'This call takes a JSON body (Content-Type: application/json).');
  }
  return ctx.body();
}

/** A list of item ids from a body field: texts, at least one, no more than 500. */
export function idList(body: Record<string, unknown>, name: string): string[] {
  const value = body[name];
  if (!Array.isArray(value) || value.length === 0 || value.some((id) => typeof id !== 'string')) {
    throw new ApiError(400, `${name} must be a non-empty list of item ids.`);
  }
  if (value.length > 500) throw new ApiError(400, `${name} may name at most 500 items.`);
  return [...new Set(value as string[])];
}

/** An optional folder reference: null or absent for the top level, else a text. */
export function parentRef(body: Record<string, unknown>, name: string): string | null {
  const value = body[name];
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string') throw new ApiError(400, `${name} must be a folder's unique id or null.`);
  return value;
}
