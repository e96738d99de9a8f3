import { randomBytes } from 'node:crypto';

import type { Db } from '../db.js';

/** One stored one-to-one message. */
export interface StoredMessage {
  seq: number;
  id: string;
  sender: string;
  receiver: string;
  kind: 'text' | 'custom';
  text: string | null;
  data: string | null;
  description: string | null;
  extension: string | null;
  /** Milliseconds since the epoch, on the emulators' clock. */
  sentAt: number;
  revokedAt: number | null;
}

/** What a sender hands over; the store adds the id, the order and the time. */
export type NewMessage =
  | { sender: string; receiver: string; kind: 'text'; text: string }
  | {
      sender: string;
      receiver: string;
      kind: 'custom';
      data: string;
      description?: string;
      extension?: string;
    };

/** One conversation of a user, as its list shows it. */
export interface ConversationSummary {
  peer: string;
  unreadCount: number;
  last: StoredMessage;
}

interface MessageRow {
  seq: number;
  id: string;
  sender: string;
  receiver: string;
  kind: 'text' | 'custom';
  text: string | null;
  data: string | null;
  description: string | null;
  extension: string | null;
  sent_at: number;
  revoked_at: number | null;
}

function toMessage(row: MessageRow): StoredMessage {
  return {
    seq: row.seq,
    id: row.id,
    sender: row.sender,
    receiver: row.receiver,
    kind: row.kind,
    text: row.text,
    data: row.data,
    description: row.description,
    extension: row.extension,
    sentAt: row.sent_at,
    revokedAt: row.revoked_at,
  };
}

/** Both sides of a conversation share one key; "|" cannot occur in a chat user id. */
export function pairKey(a: string, b: string): string {
  return a < b ? `${a}|${b}` : `${b}|${a}`;
}

/** Messages, pages of a conversation, revokes and read marks, in SQLite. */
export function createChatStore(db: Db) {
  const insert = db.prepare(
    `INSERT INTO chat_messages (id, pair, sender, receiver, kind, text, data, description, extension, sent_at)
     VALUES (@id, @pair, @sender, @receiver, @kind, @text, @data, @description, @extension, @sentAt)`,
  );
  const bySeq = db.prepare<[number], MessageRow>('SELECT * FROM chat_messages WHERE seq = ?');
  const byId = db.prepare<[string], MessageRow>('SELECT * FROM chat_messages WHERE id = ?');
  const newestPage = db.prepare<[string, number], MessageRow>(
    'SELECT * FROM chat_messages WHERE pair = ? ORDER BY seq DESC LIMIT ?',
  );
  const olderPage = db.prepare<[string, number, number], MessageRow>(
    'SELECT * FROM chat_messages WHERE pair = ? AND seq < ? ORDER BY seq DESC LIMIT ?',
  );
  const hasOlder = db.prepare<[string, number], { found: number }>(
    'SELECT EXISTS (SELECT 1 FROM chat_messages WHERE pair = ? AND seq < ?) AS found',
  );
  const revoke = db.prepare<[number, number]>(
    'UPDATE chat_messages SET revoked_at = ? WHERE seq = ? AND revoked_at IS NULL',
  );
  const peers = db.prepare<{ user: string }, { peer: string; lastSeq: number }>(
    `SELECT CASE WHEN sender = @user THEN receiver ELSE sender END AS peer, MAX(seq) AS lastSeq
       FROM chat_messages WHERE sender = @user OR receiver = @user
      GROUP BY peer ORDER BY lastSeq DESC`,
  );
  const unread = db.prepare<{ user: string; peer: string }, { count: number }>(
    `SELECT COUNT(*) AS count FROM chat_messages
      WHERE sender = @peer AND receiver = @user AND revoked_at IS NULL
        AND seq > COALESCE((SELECT read_seq FROM chat_read_marks WHERE user_id = @user AND peer_id = @peer), 0)`,
  );
  const newestSeq = db.prepare<[string], { seq: number | null }>(
    'SELECT MAX(seq) AS seq FROM chat_messages WHERE pair = ?',
  );
  const readMark = db.prepare<[string, string], { read_seq: number }>(
    'SELECT read_seq FROM chat_read_marks WHERE user_id = ? AND peer_id = ?',
  );
  // A problem report is a text message to support whose JSON names its attachment's address.
  const attachmentReport = db.prepare<[string, string], { found: number }>(
    `SELECT EXISTS (SELECT 1 FROM chat_messages
      WHERE receiver = ? AND kind = 'text'
        AND CASE WHEN json_valid(text) THEN json_extract(text, '$.uploadFileUrl') END = ?) AS found`,
  );
  const upsertMark = db.prepare<[string, string, number]>(
    `INSERT INTO chat_read_marks (user_id, peer_id, read_seq) VALUES (?, ?, ?)
     ON CONFLICT (user_id, peer_id) DO UPDATE SET read_seq = excluded.read_seq`,
  );

  return {
    /** Whether a problem report sent to `receiver` names the attachment at `address`. */
    reportNames(receiver: string, address: string): boolean {
      return attachmentReport.get(receiver, address)?.found === 1;
    },

    /** Stores a message and answers it with its id, order and time. */
    add(message: NewMessage, now: number): StoredMessage {
      const info = insert.run({
        id: `emu-msg-${randomBytes(8).toString('hex')}`,
        pair: pairKey(message.sender, message.receiver),
        sender: message.sender,
        receiver: message.receiver,
        kind: message.kind,
        text: message.kind === 'text' ? message.text : null,
        data: message.kind === 'custom' ? message.data : null,
        description: message.kind === 'custom' ? (message.description ?? '') : null,
        extension: message.kind === 'custom' ? (message.extension ?? '') : null,
        sentAt: now,
      });
      return toMessage(bySeq.get(Number(info.lastInsertRowid))!);
    },

    byId(id: string): StoredMessage | undefined {
      const row = byId.get(id);
      return row && toMessage(row);
    },

    /**
     * One page of the conversation of two users: the `count` newest messages older than `before`
     * (all when absent), oldest first, and whether older ones remain.
     */
    page(a: string, b: string, count: number, before?: StoredMessage) {
      const pair = pairKey(a, b);
      const rows = before ? olderPage.all(pair, before.seq, count) : newestPage.all(pair, count);
      const messages = rows.reverse().map(toMessage);
      const oldest = messages[0];
      const completed = !oldest || hasOlder.get(pair, oldest.seq)!.found === 0;
      return { messages, completed };
    },

    /** Marks a message as taken back; answers false when it already was. */
    revoke(message: StoredMessage, now: number): boolean {
      return revoke.run(now, message.seq).changes > 0;
    },

    /** Every conversation of a user, newest first, with the user's unread count in each. */
    conversations(user: string): ConversationSummary[] {
      return peers.all({ user }).map(({ peer, lastSeq }) => ({
        peer,
        unreadCount: unread.get({ user, peer })!.count,
        last: toMessage(bySeq.get(lastSeq)!),
      }));
    },

    /** Moves the user's read mark to the conversation's newest message; answers whether it moved. */
    markRead(user: string, peer: string): boolean {
      const newest = newestSeq.get(pairKey(user, peer))!.seq;
      if (newest === null) return false;
      if ((readMark.get(user, peer)?.read_seq ?? 0) >= newest) return false;
      upsertMark.run(user, peer, newest);
      return true;
    },
  };
}

export type ChatStore = ReturnType<typeof createChatStore>;
