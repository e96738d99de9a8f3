import { createHash, X509Certificate } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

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

type UpdatesCodeSigning = Pick<
  NonNullable<ExpoConfig['updates']>,
  'codeSigningCertificate' | 'codeSigningMetadata'
>;

/**
 * Phone builds verify every downloaded update against the certificate at EXPO_UPDATES_CERTIFICATE
 * (the emulators print theirs at start). Its key id follows the update source's rule, the first 16
 * hex digits of the SHA-256 of the certificate, so a build made with another certificate is told so.
 */
function updatesCodeSigning(): UpdatesCodeSigning {
  const file = process.env.EXPO_UPDATES_CERTIFICATE;
  if (!file) return {};
  const certificatePath = path.resolve(file);
  let pem: string;
  try {
    pem = fs.readFileSync(certificatePath, 'utf8');
  } catch {
    throw new Error(`EXPO_UPDATES_CERTIFICATE names ${certificatePath}, which cannot be read`);
  }
  const keyid = createHash('sha256').update(new X509Certificate(pem).raw).digest('hex').slice(0, 16);
  return {
    // The updates config plugin joins this path to the project folder.
    codeSigningCertificate: path.relative(__dirname, certificatePath),
    codeSigningMetadata: { keyid, alg: 'rsa-v1_5-sha256' },
  };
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
    ...updatesCodeSigning(),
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
