import { defineService, type RunningService } from '../services/ServiceModule.js';

import { DEFAULT_CHAT_SETTINGS } from './chatSettings.js';
import { loadOrCreateChatSigningKey } from './chatSigningKey.js';
import type { RefreshNotice } from './createChatHub.js';
import { createChatService } from './createChatService.js';
import { CHAT_SCHEMA } from './schema.js';

export interface ChatRunning extends RunningService {
  /** Sends a refresh notice to a user's chat id. */
  notify(user: string, notice: RefreshNotice): void;
  /** The chat signature the cloud service hands out for a user id. */
  sign(user: string): string;
  /** Whether a problem report to support names the attachment at `address`. */
  problemReportNames(address: string): boolean;
}

/** The chat service: its session protocol over WebSocket, and its admin API. */
export const chatService = defineService({
  key: 'chat',
  title: 'chat service',
  schema: CHAT_SCHEMA,
  addresses: (base) => [{ name: 'Chat service', url: base }],
  start(ctx): ChatRunning {
    const chat = createChatService({
      db: ctx.db,
      settings: {
        ...DEFAULT_CHAT_SETTINGS,
        signatureSecret: ctx.options.chat?.signatureSecret ?? loadOrCreateChatSigningKey(ctx.dataDir),
        ...ctx.options.chat,
      },
      now: ctx.now,
      log: ctx.log,
    });
    return {
      handler: chat.handler,
      upgrade: chat.upgrade,
      health: () => ({ ok: true, emulated: true }),
      reset: () => chat.afterReset(),
      close: () => chat.close(),
      notify: (user, notice) => chat.notify(user, notice),
      sign: (user) => chat.sign(user),
      problemReportNames: (address) => chat.problemReportNames(address),
    };
  },
});
