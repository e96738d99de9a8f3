/*
 * Supplies default chat settings and reads overrides from the environment; the signing secret has
 * no default here, so callers must get it elsewhere.
 */
import type { ChatSettings } from '../config.js';

export type { ChatSettings } from '../config.js';

export const DEFAULT_CHAT_SETTINGS: Omit<ChatSettings, 'signatureSecret'> = {
  appId: 1400000000,
  signatureTtlMs: 180 * 24 * 3_600_000,
};

type Env = Record<string, string | undefined>;

function wholeNumber(name: string, text: string): number {
  // The pattern rejects signs, decimals and forms like "1e3" that Number would accept; "0" passes
  // it and fails the second test.
  if (!/^\d+$/.test(text) || Number(text) < 1) {
    throw new Error(`${name} must be a whole number above 0, got "${text}"`);
  }
  return Number(text);
}

/**
 * Chat settings from the environment: `VORN_IM_APP_ID` (the app's EXPO_PUBLIC_IM_APP_ID),
 * `VORN_CHAT_SIG_SECRET` and `VORN_CHAT_SIG_TTL_SECONDS`.
 */
export function chatSettingsFromEnv(env: Env = process.env): Partial<ChatSettings> {
  // Unset or empty variables leave their key absent, rather than undefined.
  const settings: Partial<ChatSettings> = {};
  if (env.VORN_IM_APP_ID) settings.appId = wholeNumber('VORN_IM_APP_ID', env.VORN_IM_APP_ID);
  if (env.VORN_CHAT_SIG_SECRET) settings.signatureSecret = env.VORN_CHAT_SIG_SECRET;
  if (env.VORN_CHAT_SIG_TTL_SECONDS) {
    // Seconds become milliseconds: "3600" gives 3600000.
    settings.signatureTtlMs = wholeNumber('VORN_CHAT_SIG_TTL_SECONDS', env.VORN_CHAT_SIG_TTL_SECONDS) * 1000;
  }
  return settings;
}
