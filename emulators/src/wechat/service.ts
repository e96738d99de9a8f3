/*
 * Registers the emulated WeChat platform with its schema, address and handler, which works on the
 * shared database and clock of the context.
 */
import { defineService } from '../services/ServiceModule.js';

import { createWeChatService } from './createWeChatService.js';
import { WECHAT_SCHEMA } from './schema.js';
import { DEFAULT_WECHAT_SETTINGS, wechatSettingsFromEnv } from './wechatSettings.js';

/** The WeChat open platform: the authorisation page and the sign-in calls. */
export const wechatService = defineService({
  key: 'wechat',
  title: 'WeChat platform',
  schema: WECHAT_SCHEMA,
  addresses: (base) => [{ name: 'WeChat open platform', url: base }],
  // Later spreads win: `ctx.options.wechat` overrides the environment, which overrides the
  // defaults.
  start: (ctx) => ({
    handler: createWeChatService({
      db: ctx.db,
      settings: { ...DEFAULT_WECHAT_SETTINGS, ...wechatSettingsFromEnv(), ...ctx.options.wechat },
      now: ctx.now,
      log: ctx.log,
    }),
    health: () => ({ ok: true, emulated: true }),
    reset: () => {},
    close: () => {},
  }),
});
