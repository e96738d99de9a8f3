import type { SchemaPart } from '../services/ServiceModule.js';

/**
 * One-to-one messages (the pair key orders both ids, so both sides share one conversation) and
 * each user's read mark per peer.
 */
export const CHAT_SCHEMA: SchemaPart = {
  steps: [
    {
      version: 2,
      sql: `
  CREATE TABLE chat_messages (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    id TEXT NOT NULL UNIQUE,
    pair TEXT NOT NULL,
    sender TEXT NOT NULL,
    receiver TEXT NOT NULL,
    kind TEXT NOT NULL CHECK (kind IN ('text', 'custom')),
    text TEXT,
    data TEXT,
    description TEXT,
    extension TEXT,
    sent_at INTEGER NOT NULL,
    revoked_at INTEGER
  );
  CREATE INDEX chat_messages_by_pair ON chat_messages (pair, seq);
  CREATE INDEX chat_messages_by_sender ON chat_messages (sender, seq);
  CREATE INDEX chat_messages_by_receiver ON chat_messages (receiver, seq);
  CREATE TABLE chat_read_marks (
    user_id TEXT NOT NULL,
    peer_id TEXT NOT NULL,
    read_seq INTEGER NOT NULL,
    PRIMARY KEY (user_id, peer_id)
  );
  `,
    },
  ],
  tables: ['chat_read_marks', 'chat_messages'],
};
