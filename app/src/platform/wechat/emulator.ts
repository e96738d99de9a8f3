import { randomState } from './randomState';
import type { AuthSessionResult, WeChat } from './types';

export interface EmulatorWeChatOptions {
  /** The emulators' stand-in for the WeChat authorisation screen. */
  authorizePage: string;
  appId: string;
  /** Where the page hands the code back: this app's own address. */
  redirectUri: () => string;
  /** "redirect" sends the browser to `redirectUri`; "web_message" posts to the window that opened the page. */
  responseMode: 'redirect' | 'web_message';
  openAuthSession(url: string, redirectUri: string): Promise<AuthSessionResult>;
  newState?: () => string;
}

/**
 * WeChat sign-in where the WeChat app cannot be reached: the emulators' authorisation page opens in
 * a browser window and hands back the code, checked against the request's `state`.
 */
export function createEmulatorWeChat(options: EmulatorWeChatOptions): WeChat {
  let appId = options.appId;
  const newState = options.newState ?? randomState;

  return {
    async register(id) {
      appId = id;
    },
    // The page is part of the emulators, so it is always there to ask.
    isInstalled: async () => true,
    async authorize(scope) {
      const state = newState();
      const redirectUri = options.redirectUri();
      const url = new URL(options.authorizePage);
      url.searchParams.set('appid', appId);
      url.searchParams.set('redirect_uri', redirectUri);
      url.searchParams.set('response_type', 'code');
      url.searchParams.set('scope', scope);
      url.searchParams.set('state', state);
      url.searchParams.set('response_mode', options.responseMode);

      const result = await options.openAuthSession(url.toString(), redirectUri);
      if (result.type !== 'success') throw new Error('The WeChat authorisation was cancelled');
      const { code, errmsg } = result.params;
      if (result.params.state !== state) throw new Error('The WeChat authorisation answered another request');
      if (!code) throw new Error(errmsg || 'The WeChat authorisation was refused');
      return { code, state };
    },
  };
}
