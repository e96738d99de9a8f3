import * as Linking from 'expo-linking';

import { settings } from '#/config';

import { createEmulatorWeChat } from './emulator';
import { openAuthSession } from './openAuthSession';
import { createSdkWeChat } from './sdk';
import type { WeChat } from './types';

export type * from './types';

/** The WeChat app through its SDK, or, by configuration, the emulators' authorisation page. */
export const wechat: WeChat =
  settings.weChatAdapter === 'sdk'
    ? createSdkWeChat({ universalLink: settings.weChatUniversalLink })
    : createEmulatorWeChat({
        authorizePage: settings.weChatAuthorizePage,
        appId: settings.weChatAppId,
        redirectUri: () => Linking.createURL('wechat-authorize'),
        responseMode: 'redirect',
        openAuthSession,
      });
