import type { ExpoConfig } from 'expo/config';

/** WeChat returns to iOS apps by a universal link when one is set; its host must be an associated domain. */
function weChatAssociatedDomains(): string[] | undefined {
  const link = process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK;
  if (!link) return undefined;
  const url = new URL(link);
  if (url.protocol !== 'https:')
    throw new Error('EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK must be an https address');
  return [`applinks:${url.hostname}`];
}

const config: ExpoConfig = {
  name: 'VORN Assistant',
  slug: 'vorn-helper',
  scheme: 'vornhelper',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  runtimeVersion: { policy: 'appVersion' },
  updates: {
    // Checks happen only when the app asks (start-up chores, About screen), never by themselves.
    checkAutomatically: 'NEVER',
    url: process.env.EXPO_PUBLIC_UPDATES_URL ?? 'http://127.0.0.1:4100/updates/manifest',
  },
  ios: {
    bundleIdentifier: 'com.vorn.helper',
    supportsTablet: false,
    associatedDomains: weChatAssociatedDomains(),
    infoPlist: {
      // The app's own scheme, and WeChat's, by which WeChat returns sign-ins to the app.
      CFBundleURLTypes: [
        { CFBundleURLSchemes: ['vornhelper', process.env.EXPO_PUBLIC_WECHAT_APP_ID ?? 'wx0000000000000000'] },
      ],
      LSApplicationQueriesSchemes: ['weixin', 'weixinULAPI'],
    },
  },
  android: { package: 'com.vorn.helper' },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-secure-store',
    'expo-localization',
    'expo-updates',
    'expo-splash-screen',
    // WeChat's entry activity on Android; its URL scheme is the WeChat application identifier.
    'expo-native-wechat',
    // Documents and web addresses shared from other apps reach the share receiver page.
    [
      'expo-share-intent',
      {
        iosActivationRules: {
          NSExtensionActivationSupportsText: true,
          NSExtensionActivationSupportsWebURLWithMaxCount: 1,
          NSExtensionActivationSupportsFileWithMaxCount: 1,
        },
        androidIntentFilters: ['text/*', 'application/*'],
      },
    ],
  ],
  experiments: { tsconfigPaths: true },
};

export default config;
