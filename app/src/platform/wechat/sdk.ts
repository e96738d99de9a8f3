import type { WeChat } from './types';

type NativeWeChat = typeof import('expo-native-wechat');

let loading: Promise<NativeWeChat> | undefined;

// The native module is looked up when the package is first evaluated; loading it on first use
// keeps builds that sign in through the emulators free of it.
const nativeWeChat = () => (loading ??= import('expo-native-wechat'));

/** The WeChat app on the phone, through the WeChat open SDK. */
export function createSdkWeChat(): WeChat {
  return {
    async register(appId) {
      await (await nativeWeChat()).registerApp({ appid: appId });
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
