import type { WeChat } from './types';

type NativeWeChat = typeof import('expo-native-wechat');

let loading: Promise<NativeWeChat> | undefined;

// The native module is looked up when the package is first evaluated; loading it on first use
// keeps builds that sign in through the emulators free of it.
const nativeWeChat = () => (loading ??= import('expo-native-wechat'));

/**
 * The WeChat app on the phone, through the WeChat open SDK. iOS builds pass the universal link
 * that WeChat returns to; without one it returns through the URL scheme.
 */
export function createSdkWeChat(options: { universalLink?: string } = {}): WeChat {
  const universalLink = options.universalLink || undefined;
  return {
    async register(appId) {
      await (await nativeWeChat()).registerApp({ appid: appId, universalLink });
    },
    async isInstalled() {
      return (await nativeWeChat()).isWechatInstalled();
    },
    async authorize(scope) {
      const answer = await (await nativeWeChat()).sendAuthRequest({ scope, state: '' });
      const code = answer.data?.code;
      if (!code) throw new Error(answer.errorStr || 'WeChat gave no authorisation code');
      return { code, state: answer.data.state };
    },
  };
}
