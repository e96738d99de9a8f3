import type { ChatEvent } from '#/platform/chat/types';

/** What the cloud service says changed, by the action its refresh notices name. */
export type RefreshAction =
  'device_bind' | 'refresh_push' | 'refresh_note_tree' | 'update_user_info' | 'refresh_lock';

/** A refresh notice as the screens read it; notes notices say which collection changed. */
export interface RefreshNotice {
  action: string;
  associationType?: number | string;
}

/**
 * The refresh notice carried by a MESSAGE_RECEIVED event, or null. Only the first message of the
 * event counts, and only when its custom data is a JSON record with an action: a text message, an
 * empty or missing data text and a text that is not JSON are not notices.
 */
export function readRefreshNotice(event: Pick<ChatEvent, 'data'> | null | undefined): RefreshNotice | null {
  const first: unknown = Array.isArray(event?.data) ? event.data[0] : undefined;
  const data = (first as { payload?: { data?: unknown } } | undefined)?.payload?.data;
  if (typeof data !== 'string' || data === '') return null;
  let record: unknown;
  try {
    record = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return null;
  const { action, associationType } = record as Record<string, unknown>;
  if (typeof action !== 'string') return null;
  return typeof associationType === 'number' || typeof associationType === 'string'
    ? { action, associationType }
    : { action };
}
