/*
 * Runs the chat protocol for one WebSocket: a text frame is parsed, dispatched by its `op` to a
 * command, and answered under the frame's `id`. The commands share one `session`, set by login and
 * cleared by logout or the socket's closing; the hub holds the same object to push events here.
 * Commands refuse by throwing a ChatError, and the message listener turns that into the answer.
 * Stored messages and read marks stay with the hub.
 */
import type { RawData, WebSocket } from 'ws';

import type { ChatSettings } from './chatSettings.js';
import { isChatUserId, peerOf } from './chatUsers.js';
import type { ChatHub, ChatSession, PushedEvent } from './createChatHub.js';
import { messageJson } from './messageJson.js';
import { checkChatSignature } from './signature.js';

/** Error codes of the chat service, as its client library reports them. */
export const CHAT_ERRORS = {
  badFrame: 60001,
  notSignedIn: 2024,
  alreadySignedIn: 2025,
  badRequest: 60002,
  sigExpired: 70001,
  sigInvalid: 70003,
  messageTooLong: 80002,
} as const;

/** A page holds at most this many messages, as with the real service. */
export const MAX_PAGE = 15;

/** Longest text a message may carry (bytes of UTF-8). */
export const MAX_TEXT_BYTES = 12 * 1024;

/** Closing code of a connection whose sign-in was refused. */
export const CLOSE_REFUSED = 4401;

/**
 * A refusal meant for the client: its code and message are sent as they stand, while other errors
 * are logged and answered with a general text.
 */
class ChatError extends Error {
  constructor(
    readonly code: number,
    message: string,
    /** The connection ends after the answer (a refused sign-in). */
    readonly closes = false,
  ) {
    super(message);
  }
}

export interface SessionContext {
  hub: ChatHub;
  settings: ChatSettings;
  now: () => number;
  log: (line: string) => void;
}

/**
 * Fields other than `op` and `id` stay unknown, so a command must check each one it uses.
 */
type Frame = Record<string, unknown> & { op: string; id: string | number };

function parseFrame(raw: RawData): Frame {
  let value: unknown;
  try {
    value = JSON.parse(raw.toString());
  } catch {
    throw new ChatError(CHAT_ERRORS.badFrame, 'Frames must be JSON text.');
  }
  // The cast proves nothing, since `null`, `5` and `[]` are valid JSON too; the checks below
  // establish the shape.
  const frame = value as Partial<Frame> | null;
  if (typeof frame !== 'object' || frame === null || Array.isArray(frame) || typeof frame.op !== 'string') {
    throw new ChatError(CHAT_ERRORS.badFrame, 'A frame is a JSON object with an "op".');
  }
  if (typeof frame.id !== 'string' && typeof frame.id !== 'number') {
    throw new ChatError(CHAT_ERRORS.badFrame, 'A frame needs an "id" to answer to.');
  }
  return frame as Frame;
}

/**
 * A missing or null count gives 15 and 40 is cut to 15, while 0, 2.5 and "5" are refused.
 */
function pageSize(value: unknown): number {
  if (value === undefined || value === null) return MAX_PAGE;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) {
    throw new ChatError(CHAT_ERRORS.badRequest, 'count must be a whole number from 1.');
  }
  return Math.min(value, MAX_PAGE);
}

/**
 * One connection of the session protocol: JSON frames `{ id, op, ... }` answered by
 * `{ id, ok, data }` or `{ id, ok: false, code, message }`; pushes are `{ event, data }`. The
 * first command must be a sign-in with a valid signature; a refused one closes the connection.
 */
export function handleSession(ws: WebSocket, { hub, settings, now, log }: SessionContext): void {
  let session: ChatSession | undefined;

  const sendJson = (value: unknown) => {
    // The hub may push while the socket is already closing; such data is dropped.
    if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(value));
  };
  const signedIn = (): ChatSession => {
    if (!session) throw new ChatError(CHAT_ERRORS.notSignedIn, 'Sign in first.');
    return session;
  };
  const peerIn = (frame: Frame): string => {
    const peer = peerOf(frame.conversationID);
    if (!peer) throw new ChatError(CHAT_ERRORS.badRequest, 'conversationID must be "C2C" and a user id.');
    return peer;
  };

  // A command's return value becomes the answer's `data`. Commands must be synchronous: a promise
  // would be serialized as `{}` and its rejection would miss the listener's catch.
  const commands: Record<string, (frame: Frame) => unknown> = {
    login(frame) {
      if (session) throw new ChatError(CHAT_ERRORS.alreadySignedIn, `Already signed in as ${session.user}.`);
      const { userID, userSig, SDKAppID } = frame;
      if (!isChatUserId(userID)) throw new ChatError(CHAT_ERRORS.sigInvalid, 'userID is not a chat user id.');
      const check = checkChatSignature(settings, SDKAppID, userID, userSig, now());
      if (!check.ok) {
        log(`[chat] sign-in refused for ${userID}: ${check.message}`);
        const code = check.reason === 'expired' ? CHAT_ERRORS.sigExpired : CHAT_ERRORS.sigInvalid;
        // The third argument makes the listener close the connection once the refusal is sent.
        throw new ChatError(code, check.message, true);
      }
      // The hub recognizes a session by object identity, so join, deliver and leave must all
      // receive this same object.
      session = {
        user: userID,
        push: (event: PushedEvent, data: unknown) => sendJson({ event, data }),
      };
      hub.join(session);
      return { userID };
    },
    logout() {
      const current = signedIn();
      hub.leave(current);
      session = undefined;
      return {};
    },
    getMessageList(frame) {
      const { user } = signedIn();
      const peer = peerIn(frame);
      const count = pageSize(frame.count);
      const from = frame.nextReqMessageID;
      let before;
      if (from !== undefined && from !== null && from !== '') {
        // An id that is not a string, or that the store does not find, leaves `before` undefined
        // and is refused below. Both directions count, as a conversation holds messages from
        // either user.
        before = typeof from === 'string' ? hub.store.byId(from) : undefined;
        const inConversation =
          before &&
          ((before.sender === user && before.receiver === peer) ||
            (before.sender === peer && before.receiver === user));
        if (!inConversation)
          throw new ChatError(CHAT_ERRORS.badRequest, 'nextReqMessageID is not in this conversation.');
      }
      // The page's first message becomes the next request's cursor. An empty page returns '',
      // which the check above treats as no cursor.
      const { messages, completed } = hub.store.page(user, peer, count, before);
      return {
        messageList: messages.map((message) => messageJson(message, user)),
        nextReqMessageID: messages[0]?.id ?? '',
        isCompleted: completed,
      };
    },
    setMessageRead(frame) {
      const { user } = signedIn();
      hub.markRead(user, peerIn(frame));
      return {};
    },
    sendMessage(frame) {
      const current = signedIn();
      const { to, text } = frame;
      if (!isChatUserId(to)) throw new ChatError(CHAT_ERRORS.badRequest, 'to must be a chat user id.');
      if (typeof text !== 'string' || text === '') {
        throw new ChatError(CHAT_ERRORS.badRequest, 'text must be a non-empty string.');
      }
      // The limit counts bytes, not characters: 4096 "€" signs at 3 bytes each fit exactly, one
      // more is refused.
      if (Buffer.byteLength(text) > MAX_TEXT_BYTES) {
        throw new ChatError(CHAT_ERRORS.messageTooLong, `A message holds at most ${MAX_TEXT_BYTES} bytes.`);
      }
      // Passing `current` keeps this connection from getting its own message to another user as a
      // push; it gets it in the answer instead.
      const stored = hub.deliver({ sender: current.user, receiver: to, kind: 'text', text }, current);
      return { message: messageJson(stored, current.user) };
    },
  };

  ws.on('message', (raw, isBinary) => {
    let frame: Frame;
    try {
      if (isBinary) throw new ChatError(CHAT_ERRORS.badFrame, 'Frames must be JSON text.');
      frame = parseFrame(raw);
    } catch (error) {
      // The cast holds because both the binary check and parseFrame throw only ChatErrors. With no
      // usable id to answer to, the error goes out as an event.
      const { code, message } = error as ChatError;
      sendJson({ event: 'ERROR', data: { code, message } });
      return;
    }
    const command = commands[frame.op];
    try {
      if (!command) throw new ChatError(CHAT_ERRORS.badRequest, `Unknown op "${frame.op}".`);
      const data = command(frame);
      sendJson({ id: frame.id, ok: true, data });
      // Sent after the answer, so the client knows it is signed in before its first list arrives.
      if (frame.op === 'login')
        session!.push('CONVERSATION_LIST_UPDATED', hub.conversationList(session!.user));
      if (frame.op === 'logout') ws.close(1000, 'signed out');
    } catch (error) {
      // An unexpected failure keeps its stack in the log, and the connection stays open.
      if (!(error instanceof ChatError)) {
        log(`[chat] ${frame.op} failed: ${error instanceof Error ? error.stack : String(error)}`);
        sendJson({
          id: frame.id,
          ok: false,
          code: CHAT_ERRORS.badRequest,
          message: 'Internal error of the emulator.',
        });
        return;
      }
      sendJson({ id: frame.id, ok: false, code: error.code, message: error.message });
      // Closing comes after the answer, so that the client still receives the error code.
      if (error.closes) ws.close(CLOSE_REFUSED, 'sign-in refused');
    }
  });

  // Also runs after a logout, where `session` is already undefined and the hub is not asked to
  // leave twice.
  ws.on('close', () => {
    if (session) hub.leave(session);
    session = undefined;
  });
}
