import { createEmulatorWeChat } from './emulator';
import { openAuthSession } from './openAuthSession';
import type { WeChat, WeChatSettings } from './types';

export type * from './types';

/** No browser reaches the WeChat app: the web signs in through the emulators' authorisation page. */
export function createWeChat(config: WeChatSettings): WeChat {
  return createEmulatorWeChat({
    authorizePage: config.weChatAuthorizePage,
    appId: config.weChatAppId,
    redirectUri: () => `${window.location.origin}/wechat-authorize`,
    responseMode: 'web_message',
    openAuthSession,
  });
}
