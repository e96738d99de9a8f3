import { randomUUID } from 'expo-crypto';

import type { WeChat } from './types';

type NativeWeChat = typeof import('expo-native-wechat');

let loading: Promise<NativeWeChat> | undefined;

// The native module is looked up when the package is first evaluated; loading it on first use
// keeps builds that sign in through the emulators free of it.
const nativeWeChat = () => (loading ??= import('expo-native-wechat'));

/**
 * The WeChat app on the phone, through the WeChat open SDK. iOS builds pass the universal link
 * that WeChat returns to; without one it returns through the URL scheme. Each request carries a
 * fresh `state`, and an answer with another one (a forged return to the app) is refused.
 */
export function createSdkWeChat(
  options: {
    universalLink?: string;
    newState?: () => string;
    native?: () => Promise<Pick<NativeWeChat, 'registerApp' | 'isWechatInstalled' | 'sendAuthRequest'>>;
  } = {},
): WeChat {
  const universalLink = options.universalLink || undefined;
  const newState = options.newState ?? randomUUID;
  const native = options.native ?? nativeWeChat;
  return {
    async register(appId) {
      await (await native()).registerApp({ appid: appId, universalLink });
    },
    async isInstalled() {
      return (await native()).isWechatInstalled();
    },
    async authorize(scope) {
      const state = newState();
      const answer = await (await native()).sendAuthRequest({ scope, state });
      const code = answer.data?.code;
      if (!code) throw new Error(answer.errorStr || 'WeChat gave no authorisation code');
      if (answer.data.state !== state) throw new Error('The WeChat authorisation answered another request');
      return { code, state };
    },
  };
}
