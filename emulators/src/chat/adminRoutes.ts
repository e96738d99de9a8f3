import { ApiError } from '../http/ApiError.js';
import type { Router } from '../http/Router.js';

import { FEEDBACK_USER, isChatUserId, NOTICE_USER } from './chatUsers.js';
import type { ChatHub, RefreshNotice } from './createChatHub.js';
import { MAX_TEXT_BYTES } from './handleSession.js';
import { messageJson } from './messageJson.js';

/** The support console shows at most this many messages of one conversation. */
const CONSOLE_PAGE = 100;

function userField(value: unknown, name: string): string {
  if (!isChatUserId(value)) throw new ApiError(400, `${name} must be a chat user id.`);
  return value;
}

function answerText(body: Record<string, unknown>): string {
  const { text, desc, name } = body;
  if (text !== undefined) {
    if (typeof text !== 'string' || text === '') throw new ApiError(400, 'text must be a non-empty string.');
    return text;
  }
  if (typeof desc !== 'string' || desc.trim() === '')
    throw new ApiError(400, 'desc must be a non-empty string.');
  if (name !== undefined && typeof name !== 'string') throw new ApiError(400, 'name must be a string.');
  // A support answer is the JSON text of { desc, name? }, as the app's feedback screen reads it.
  return JSON.stringify(name ? { desc, name } : { desc });
}

/**
 * The emulator's control surface of the chat service: the support console (conversations of the
 * feedback account, answering and revoking as it) and refresh notices. It needs no signature.
 */
export function registerChatAdminRoutes(router: Router, hub: ChatHub): void {
  router.get('/_emulator/chat/conversations', () => {
    const online = new Set(hub.onlineUsers());
    const conversations = hub
      .conversationList(FEEDBACK_USER)
      .map((conversation) => ({ ...conversation, online: online.has(conversation.userProfile.userID) }));
    return { json: { user: FEEDBACK_USER, conversations } };
  });

  // Who is signed in: the support console can write to a phone before it has written anything.
  router.get('/_emulator/chat/sessions', () => ({ json: { users: hub.onlineUsers() } }));

  router.get('/_emulator/chat/messages', (ctx) => {
    const peer = userField(ctx.url.searchParams.get('peer'), 'peer');
    const { messages } = hub.store.page(FEEDBACK_USER, peer, CONSOLE_PAGE);
    return { json: { peer, messages: messages.map((message) => messageJson(message, FEEDBACK_USER)) } };
  });

  router.post('/_emulator/chat/send', async (ctx) => {
    const body = await ctx.body();
    const to = userField(body.to, 'to');
    if (to === FEEDBACK_USER) throw new ApiError(400, 'The support account cannot write to itself.');
    const text = answerText(body);
    if (Buffer.byteLength(text) > MAX_TEXT_BYTES) {
      throw new ApiError(400, `A message holds at most ${MAX_TEXT_BYTES} bytes.`);
    }
    const stored = hub.deliver({ sender: FEEDBACK_USER, receiver: to, kind: 'text', text });
    return { json: { message: messageJson(stored, FEEDBACK_USER) } };
  });

  router.post('/_emulator/chat/revoke', async (ctx) => {
    const { id } = await ctx.body();
    if (typeof id !== 'string' || id === '') throw new ApiError(400, 'id must be a message id.');
    const message = hub.store.byId(id);
    if (!message) throw new ApiError(404, `No message ${id}.`);
    if (message.sender !== FEEDBACK_USER)
      throw new ApiError(403, 'Only answers of the support account can be revoked here.');
    return { json: { message: messageJson(hub.revoke(message), FEEDBACK_USER) } };
  });

  router.post('/_emulator/chat/read', async (ctx) => {
    const peer = userField((await ctx.body()).peer, 'peer');
    hub.markRead(FEEDBACK_USER, peer);
    return { json: { ok: true } };
  });

  // A refresh notice as the cloud service sends it (`notice`), or any custom data (`data`), so
  // that tests can also send what a phone must ignore.
  router.post('/_emulator/chat/notify', async (ctx) => {
    const body = await ctx.body();
    const to = userField(body.to, 'to');
    const { notice, data } = body;
    if ((notice === undefined) === (data === undefined))
      throw new ApiError(400, 'Give either notice or data.');
    if (notice !== undefined) {
      const record = notice as Partial<RefreshNotice> | null;
      if (
        typeof record !== 'object' ||
        record === null ||
        Array.isArray(record) ||
        typeof record.action !== 'string'
      ) {
        throw new ApiError(400, 'notice must be an object with an action.');
      }
      return { json: { message: messageJson(hub.notify(to, record as RefreshNotice), to) } };
    }
    if (typeof data !== 'string') throw new ApiError(400, 'data must be a string.');
    const stored = hub.deliver({ sender: NOTICE_USER, receiver: to, kind: 'custom', data });
    return { json: { message: messageJson(stored, to) } };
  });
}
