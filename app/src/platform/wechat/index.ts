import * as Linking from 'expo-linking';

import { createEmulatorWeChat } from './emulator';
import { openAuthSession } from './openAuthSession';
import { createSdkWeChat } from './sdk';
import type { WeChat, WeChatSettings } from './types';

export type * from './types';

/** The WeChat app through its SDK, or, by configuration, the emulators' authorisation page. */
export function createWeChat(config: WeChatSettings): WeChat {
  return config.weChatAdapter === 'sdk'
    ? createSdkWeChat({ universalLink: config.weChatUniversalLink })
    : createEmulatorWeChat({
        authorizePage: config.weChatAuthorizePage,
        appId: config.weChatAppId,
        redirectUri: () => Linking.createURL('wechat-authorize'),
        responseMode: 'redirect',
        openAuthSession,
      });
}
