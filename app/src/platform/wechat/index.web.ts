import { settings } from '#/config';

import { createEmulatorWeChat } from './emulator';
import { openAuthSession } from './openAuthSession';
import type { WeChat } from './types';

export type * from './types';

/** No browser reaches the WeChat app: the web signs in through the emulators' authorisation page. */
export const wechat: WeChat = createEmulatorWeChat({
  authorizePage: settings.weChatAuthorizePage,
  appId: settings.weChatAppId,
  redirectUri: () => `${window.location.origin}/wechat-authorize`,
  responseMode: 'web_message',
  openAuthSession,
});
