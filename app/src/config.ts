/**
 * Every value the app needs but does not choose. Filled from EXPO_PUBLIC_* variables at build
 * time; the defaults point at the local emulators on 127.0.0.1.
 */
export interface Settings {
  /** Cloud service for the Chinese market. */
  chinaServer: string;
  /** Cloud service for every other market. */
  globalServer: string;
  firmwareServer: string;
  /**
   * Which Bluetooth serves: the phone's own ("native"), the browser's Web Bluetooth ("web"), or the
   * emulators' accessory bridge ("bridge"). Unset: native on phones, the bridge in the browser.
   */
  bleAdapter: 'native' | 'web' | 'bridge' | 'default';
  /** The accessory bridge's WebSocket address. */
  bleBridge: string;
  imAdminServer: string;
  imAdminIdentifier: string;
  imAppId: number;
  /** Which chat client serves the session: the vendor SDK, or the emulators' chat service. */
  chatAdapter: 'vendor' | 'emulator';
  chatServer: string;
  weChatApi: string;
  weChatAppId: string;
  weChatSecret: string;
  /** Which WeChat sign-in serves: the SDK on phones, or the emulators' authorisation page. */
  weChatAdapter: 'sdk' | 'emulator';
  weChatAuthorizePage: string;
  /** iOS only: the universal link WeChat returns to; empty for builds that use the URL scheme alone. */
  weChatUniversalLink: string;
  googleWebClientId: string;
  companyName: string;
  website: string;
  supportEmail: string;
  supportPhone: string;
  /** The after-sales QQ account and QQ group, and the WeChat service account (Chinese contacts). */
  supportQQ: string;
  supportQQGroup: string;
  weChatServiceAccount: string;
  /** The support web site, the live chat and the help address (contacts in every other language). */
  supportSite: string;
  liveChat: string;
  helpEmail: string;
  /** Web builds only: where the newest published web bundle is announced. */
  webUpdateSource: string;
  /** Web builds only: the id of this bundle, compared with the announced one. */
  buildId: string;
}

function bleAdapterSetting(value: string | undefined): Settings['bleAdapter'] {
  return value === 'native' || value === 'web' || value === 'bridge' ? value : 'default';
}

export const settings: Settings = {
  chinaServer: process.env.EXPO_PUBLIC_CHINA_SERVER ?? 'http://127.0.0.1:4100/cn',
  globalServer: process.env.EXPO_PUBLIC_GLOBAL_SERVER ?? 'http://127.0.0.1:4100/intl',
  firmwareServer: process.env.EXPO_PUBLIC_FIRMWARE_SERVER ?? 'http://127.0.0.1:4400',
  bleAdapter: bleAdapterSetting(process.env.EXPO_PUBLIC_BLE_ADAPTER),
  bleBridge: process.env.EXPO_PUBLIC_BLE_BRIDGE ?? 'ws://127.0.0.1:4600/bridge',
  imAdminServer: process.env.EXPO_PUBLIC_IM_ADMIN_SERVER ?? 'http://127.0.0.1:4300',
  imAdminIdentifier: process.env.EXPO_PUBLIC_IM_ADMIN_IDENTIFIER ?? 'administrator',
  imAppId: Number(process.env.EXPO_PUBLIC_IM_APP_ID ?? '1400000000'),
  chatAdapter: process.env.EXPO_PUBLIC_CHAT_ADAPTER === 'vendor' ? 'vendor' : 'emulator',
  chatServer: process.env.EXPO_PUBLIC_CHAT_SERVER ?? 'http://127.0.0.1:4300',
  weChatApi: process.env.EXPO_PUBLIC_WECHAT_API ?? 'http://127.0.0.1:4500',
  weChatAppId: process.env.EXPO_PUBLIC_WECHAT_APP_ID ?? 'wx0000000000000000',
  weChatSecret: process.env.EXPO_PUBLIC_WECHAT_SECRET ?? 'emulator-wechat-secret',
  weChatAdapter: process.env.EXPO_PUBLIC_WECHAT_ADAPTER === 'sdk' ? 'sdk' : 'emulator',
  weChatAuthorizePage: process.env.EXPO_PUBLIC_WECHAT_AUTHORIZE ?? 'http://127.0.0.1:4500/connect/authorize',
  weChatUniversalLink: process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK ?? '',
  googleWebClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID ?? 'emulator-google-client.apps.example',
  companyName: process.env.EXPO_PUBLIC_COMPANY_NAME ?? 'VORN Technology Co., Ltd.',
  website: process.env.EXPO_PUBLIC_WEBSITE ?? 'https://vorn.example',
  supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL ?? 'support@vorn.example',
  supportPhone: process.env.EXPO_PUBLIC_SUPPORT_PHONE ?? '400-000-0000',
  supportQQ: process.env.EXPO_PUBLIC_SUPPORT_QQ ?? '800000000',
  supportQQGroup: process.env.EXPO_PUBLIC_SUPPORT_QQ_GROUP ?? '600000000',
  weChatServiceAccount: process.env.EXPO_PUBLIC_WECHAT_SERVICE_ACCOUNT ?? 'VORN阅读器',
  supportSite: process.env.EXPO_PUBLIC_SUPPORT_SITE ?? 'https://vorn.example/support',
  liveChat: process.env.EXPO_PUBLIC_LIVE_CHAT ?? 'https://m.me/vorn.example',
  helpEmail: process.env.EXPO_PUBLIC_HELP_EMAIL ?? 'help@vorn.example',
  webUpdateSource: process.env.EXPO_PUBLIC_WEB_UPDATE_SOURCE ?? 'http://127.0.0.1:4100/_emulator/updates',
  buildId: process.env.EXPO_PUBLIC_BUILD_ID ?? 'dev',
};
