import type { ChatMessage } from '#/platform/chat/types';

/** The support conversation and the account that answers in it. */
export const FEEDBACK_USER = 'feedback';
export const FEEDBACK_CONVERSATION = `C2C${FEEDBACK_USER}`;
/** Messages fetched per page. */
export const FEEDBACK_PAGE_SIZE = 15;

const kept = (messages: ChatMessage[]) => messages.filter((message) => !message.isRevoked);

/** A page as the list shows it: newest first, without revoked messages. */
export function pageNewestFirst(page: ChatMessage[]): ChatMessage[] {
  return kept(page).reverse();
}

/** The list after a page: the newest page replaces it, an older one goes at its end. */
export function withPage(list: ChatMessage[], page: ChatMessage[], fromNewest: boolean): ChatMessage[] {
  const shown = pageNewestFirst(page);
  return fromNewest ? shown : [...list, ...shown];
}

/** The list after new messages arrived; an event whose first message has no text (a notice) changes nothing. */
export function withReceived(list: ChatMessage[], received: ChatMessage[]): ChatMessage[] {
  if (typeof received[0]?.payload?.text !== 'string') return list;
  return kept([...received, ...list]);
}

/** The list after messages were taken back: those the event marks revoked leave it. */
export function withoutRevoked(list: ChatMessage[], revoked: ChatMessage[]): ChatMessage[] {
  if (typeof revoked[0]?.payload?.text !== 'string') return list;
  const gone = new Set(revoked.filter((message) => message.isRevoked).map((message) => message.ID));
  return list.filter((message) => !gone.has(message.ID));
}

/** What a card shows of a message's JSON text. */
export interface CardText {
  desc: string;
  name?: string;
  hasAttachment: boolean;
}

/** Reads a report or an answer; a text that is no JSON record is shown as it is. */
export function cardText(message: ChatMessage): CardText {
  const text = typeof message.payload?.text === 'string' ? message.payload.text : '';
  try {
    const record = JSON.parse(text) as { desc?: unknown; name?: unknown; uploadFileUrl?: unknown } | null;
    if (record && typeof record === 'object' && !Array.isArray(record)) {
      return {
        desc: typeof record.desc === 'string' ? record.desc : '',
        name: typeof record.name === 'string' && record.name !== '' ? record.name : undefined,
        hasAttachment: typeof record.uploadFileUrl === 'string' && record.uploadFileUrl !== '',
      };
    }
  } catch {
    // Not JSON: the text itself.
  }
  return { desc: text, hasAttachment: false };
}
