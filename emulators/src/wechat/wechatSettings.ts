import type { WeChatSettings } from '../config.js';

export type { WeChatSettings } from '../config.js';

/** The defaults are the app's defaults, so the two meet without configuration. */
export const DEFAULT_WECHAT_SETTINGS: WeChatSettings = {
  appId: 'wx0000000000000000',
  appSecret: 'emulator-wechat-secret',
  codeTtlMs: 10 * 60_000,
  tokenTtlMs: 2 * 3_600_000,
};

type Env = Record<string, string | undefined>;

/** The registration as the environment overrides it (`VORN_WECHAT_APP_ID`, `VORN_WECHAT_SECRET`). */
export function wechatSettingsFromEnv(env: Env = process.env): Partial<WeChatSettings> {
  const settings: Partial<WeChatSettings> = {};
  if (env.VORN_WECHAT_APP_ID) settings.appId = env.VORN_WECHAT_APP_ID;
  if (env.VORN_WECHAT_SECRET) settings.appSecret = env.VORN_WECHAT_SECRET;
  return settings;
}
