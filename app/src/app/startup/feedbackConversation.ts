import type { ChatConversation } from '#/platform/chat/types';

/** The support account's chat id. */
export const FEEDBACK_USER_ID = 'feedback';

/** The first conversation with the support account, or undefined when the list has none. */
export function feedbackConversation(list: unknown): ChatConversation | undefined {
  if (!Array.isArray(list)) return undefined;
  return list.find(
    (item): item is ChatConversation =>
      typeof item === 'object' &&
      item !== null &&
      (item as ChatConversation).userProfile?.userID === FEEDBACK_USER_ID,
  );
}
