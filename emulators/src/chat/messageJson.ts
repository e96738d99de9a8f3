import type { ConversationSummary, StoredMessage } from './chatStore.js';
import { conversationIdOf } from './chatUsers.js';

/** Message kinds by their names in the client library's type table. */
const TYPE_NAMES = { text: 'TIMTextElem', custom: 'TIMCustomElem' } as const;

/** A message as one of its two users sees it: `flow` "out" for the sender. */
export function messageJson(message: StoredMessage, viewer: string) {
  const mine = message.sender === viewer;
  const peer = mine ? message.receiver : message.sender;
  return {
    ID: message.id,
    conversationID: conversationIdOf(peer),
    conversationType: 'C2C',
    from: message.sender,
    to: message.receiver,
    flow: mine ? 'out' : 'in',
    time: Math.floor(message.sentAt / 1000),
    type: TYPE_NAMES[message.kind],
    payload:
      message.kind === 'text'
        ? { text: message.text ?? '' }
        : {
            data: message.data ?? '',
            description: message.description ?? '',
            extension: message.extension ?? '',
          },
    isRevoked: message.revokedAt !== null,
  };
}

export type MessageJson = ReturnType<typeof messageJson>;

/** A conversation as its list shows it to `viewer`. */
export function conversationJson(summary: ConversationSummary, viewer: string) {
  return {
    conversationID: conversationIdOf(summary.peer),
    type: 'C2C',
    unreadCount: summary.unreadCount,
    userProfile: { userID: summary.peer, nick: '', avatar: '' },
    lastMessage: messageJson(summary.last, viewer),
  };
}
