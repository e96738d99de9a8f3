import type { Settings } from '#/config';

/** What WeChat hands back when the user allows the sign-in. */
export interface WeChatAuthorization {
  /** One-time authorisation code, exchanged for an access token. */
  code: string;
  state?: string;
}

/** The WeChat app on the phone (or the emulators' stand-in for it). */
export interface WeChat {
  /** Registers this app with WeChat under its WeChat application identifier. */
  register(appId: string): Promise<void>;
  /** Whether WeChat can be asked for an authorisation at all. */
  isInstalled(): Promise<boolean>;
  /** Asks the user to allow the sign-in with the given scope; rejects when it is refused or cancelled. */
  authorize(scope: string): Promise<WeChatAuthorization>;
}

/** How an authorisation session in a browser window ended. */
export type AuthSessionResult = { type: 'success'; params: Record<string, string> } | { type: 'cancel' };

/** The settings that choose and address the WeChat sign-in. */
export type WeChatSettings = Pick<
  Settings,
  'weChatAdapter' | 'weChatUniversalLink' | 'weChatAuthorizePage' | 'weChatAppId'
>;
