import type { Db } from '../db.js';

import { createChatStore, type NewMessage, type StoredMessage } from './chatStore.js';
import { NOTICE_USER } from './chatUsers.js';
import { conversationJson, messageJson } from './messageJson.js';

/** The client events the service pushes, by their names in the client library's event table. */
export type PushedEvent = 'CONVERSATION_LIST_UPDATED' | 'MESSAGE_RECEIVED' | 'MESSAGE_REVOKED';

/** One signed-in connection, as the hub reaches it. */
export interface ChatSession {
  readonly user: string;
  push(event: PushedEvent, data: unknown): void;
}

/** A refresh notice: what changed on the cloud service, for the screen that shows it. */
export interface RefreshNotice {
  action: string;
  [field: string]: unknown;
}

export interface ChatHubOptions {
  db: Db;
  now: () => number;
  log: (line: string) => void;
}

/**
 * The chat service's state: the stored conversations and the signed-in sessions. Every change
 * goes out at once to the sessions of both users it concerns, with their new conversation lists.
 */
export function createChatHub({ db, now, log }: ChatHubOptions) {
  const store = createChatStore(db);
  const sessions = new Map<string, Set<ChatSession>>();

  const sessionsOf = (user: string) => [...(sessions.get(user) ?? [])];

  const conversationList = (user: string) =>
    store.conversations(user).map((summary) => conversationJson(summary, user));

  const pushConversations = (user: string) => {
    const open = sessionsOf(user);
    if (open.length === 0) return;
    const list = conversationList(user);
    for (const session of open) session.push('CONVERSATION_LIST_UPDATED', list);
  };

  /** Stores a message and tells both users; the sending connection itself gets no copy. */
  const deliver = (message: NewMessage, from?: ChatSession): StoredMessage => {
    const stored = store.add(message, now());
    for (const session of sessionsOf(stored.receiver)) {
      session.push('MESSAGE_RECEIVED', [messageJson(stored, stored.receiver)]);
    }
    if (stored.sender !== stored.receiver) {
      for (const session of sessionsOf(stored.sender)) {
        if (session !== from) session.push('MESSAGE_RECEIVED', [messageJson(stored, stored.sender)]);
      }
    }
    pushConversations(stored.receiver);
    if (stored.sender !== stored.receiver) pushConversations(stored.sender);
    return stored;
  };

  return {
    store,
    conversationList,
    pushConversations,
    deliver,

    /** Takes a message back on behalf of its sender; both users see it revoked. */
    revoke(message: StoredMessage): StoredMessage {
      if (!store.revoke(message, now())) return message;
      const revoked = store.byId(message.id)!;
      for (const user of new Set([revoked.sender, revoked.receiver])) {
        for (const session of sessionsOf(user)) {
          session.push('MESSAGE_REVOKED', [messageJson(revoked, user)]);
        }
        pushConversations(user);
      }
      return revoked;
    },

    /** Marks a user's conversation with a peer read up to its newest message. */
    markRead(user: string, peer: string): void {
      if (store.markRead(user, peer)) pushConversations(user);
    },

    /**
     * Sends a refresh notice to a user's chat id: a custom message from the system account whose
     * data is the notice as JSON text.
     */
    notify(user: string, notice: RefreshNotice): StoredMessage {
      const stored = deliver({
        sender: NOTICE_USER,
        receiver: user,
        kind: 'custom',
        data: JSON.stringify(notice),
        description: notice.action,
      });
      log(`[chat] notice ${notice.action} to ${user}`);
      return stored;
    },

    join(session: ChatSession): void {
      if (!sessions.has(session.user)) sessions.set(session.user, new Set());
      sessions.get(session.user)!.add(session);
    },

    leave(session: ChatSession): void {
      const open = sessions.get(session.user);
      open?.delete(session);
      if (open?.size === 0) sessions.delete(session.user);
    },

    /** Who is signed in right now. */
    onlineUsers(): string[] {
      return [...sessions.keys()];
    },

    /** After a reset every signed-in user learns that the conversations are gone. */
    afterReset(): void {
      for (const user of sessions.keys()) pushConversations(user);
    },
  };
}

export type ChatHub = ReturnType<typeof createChatHub>;
