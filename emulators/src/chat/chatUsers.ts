/** The support account: people answering problem reports write as this user. */
export const FEEDBACK_USER = 'feedback';

/** The system account that sends the cloud service's refresh notices. */
export const NOTICE_USER = 'admin';

/** Accounts of the service itself: nobody signs in as them from a phone. */
export const SYSTEM_USERS: readonly string[] = [FEEDBACK_USER, NOTICE_USER];

const USER_ID = /^[A-Za-z0-9_.@-]{1,64}$/;

/** Whether a text can be a chat user id (letters, digits, "_", ".", "@", "-"; at most 64). */
export function isChatUserId(value: unknown): value is string {
  return typeof value === 'string' && USER_ID.test(value);
}

/** A phone's casual id: 24 characters of "a" to "z" and "0" to "9". */
export function isCasualUserId(value: string): boolean {
  return /^[a-z0-9]{24}$/.test(value);
}

/** Conversation ids of one-to-one conversations are "C2C" followed by the other user's id. */
export function conversationIdOf(peer: string): string {
  return `C2C${peer}`;
}

/** The other user of a one-to-one conversation id, or undefined when it is not one. */
export function peerOf(conversationID: unknown): string | undefined {
  if (typeof conversationID !== 'string' || !conversationID.startsWith('C2C')) return undefined;
  const peer = conversationID.slice(3);
  return isChatUserId(peer) ? peer : undefined;
}
