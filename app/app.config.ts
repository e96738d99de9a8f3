import { createHash, X509Certificate } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';
import {
  withAndroidManifest,
  withAppBuildGradle,
  type AndroidManifest,
  type ConfigPlugin,
} from 'expo/config-plugins';

import en from './locales/en.json';

/** The texts iOS shows when the app asks for a permission; translated in locales/. */
const usageTexts = en.ios;

/**
 * Bluetooth for the page turners: Android 12 and later ask for scan and connect at run time (the scan
 * is never used to find where the phone is); older versions grant the legacy pair at install.
 */
const BLUETOOTH_PERMISSIONS: Record<string, string>[] = [
  { 'android:name': 'android.permission.BLUETOOTH', 'android:maxSdkVersion': '30' },
  { 'android:name': 'android.permission.BLUETOOTH_ADMIN', 'android:maxSdkVersion': '30' },
  { 'android:name': 'android.permission.BLUETOOTH_SCAN', 'android:usesPermissionFlags': 'neverForLocation' },
  { 'android:name': 'android.permission.BLUETOOTH_CONNECT' },
];

/** Bluetooth is one feature among many: phones without it still install the app. */
const OPTIONAL_FEATURES = ['android.hardware.bluetooth', 'android.hardware.bluetooth_le'];

type UsesPermission = NonNullable<AndroidManifest['manifest']['uses-permission']>[number];
type UsesFeature = NonNullable<AndroidManifest['manifest']['uses-feature']>[number];

/** `android.permissions` cannot carry attributes, so the Bluetooth entries are written here, replacing any other. */
const withBluetoothPermissions: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const names = new Set(BLUETOOTH_PERMISSIONS.map((attributes) => attributes['android:name']));
    manifest['uses-permission'] = [
      ...(manifest['uses-permission'] ?? []).filter((entry) => !names.has(entry.$['android:name'])),
      ...BLUETOOTH_PERMISSIONS.map((attributes) => ({ $: attributes }) as UsesPermission),
    ];
    // The position is asked for by the features that need it (uses-permission); the Bluetooth scan never
    // needs it, so the older-Android copies a Bluetooth library adds are dropped.
    delete manifest['uses-permission-sdk-23'];
    manifest['uses-feature'] = [
      ...(manifest['uses-feature'] ?? []).filter(
        (entry) => !OPTIONAL_FEATURES.includes(entry.$['android:name']),
      ),
      ...OPTIONAL_FEATURES.map(
        (name) => ({ $: { 'android:name': name, 'android:required': 'false' } }) as UsesFeature,
      ),
    ];
    return mod;
  });

/**
 * Android release builds are signed with the key the VORN_UPLOAD_* Gradle properties name (see the
 * README); without them the project template signs with the debug key, which WeChat does not know.
 */
const RELEASE_SIGNING = `
        release {
            if (project.hasProperty('VORN_UPLOAD_STORE_FILE')) {
                storeFile file(project.property('VORN_UPLOAD_STORE_FILE'))
                storePassword project.property('VORN_UPLOAD_STORE_PASSWORD')
                keyAlias project.property('VORN_UPLOAD_KEY_ALIAS')
                keyPassword project.property('VORN_UPLOAD_KEY_PASSWORD')
            }
        }`;
const RELEASE_SIGNED_BY = `signingConfig project.hasProperty('VORN_UPLOAD_STORE_FILE') ? signingConfigs.release : signingConfigs.debug`;

const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (mod) => {
    if (mod.modResults.contents.includes('VORN_UPLOAD_STORE_FILE')) return mod;
    const signed = mod.modResults.contents
      .replace(/signingConfigs \{/, (opening) => opening + RELEASE_SIGNING)
      .replace(
        /(buildTypes \{[\s\S]*?release \{[\s\S]*?)signingConfig signingConfigs\.debug/,
        `$1${RELEASE_SIGNED_BY}`,
      );
    if (!signed.includes(RELEASE_SIGNED_BY) || !signed.includes(RELEASE_SIGNING))
      throw new Error('app/build.gradle has no signing configuration where the release key can be set');
    mod.modResults.contents = signed;
    return mod;
  });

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
    // The name of the Wi-Fi network the phone is on (same-network check before a Wi-Fi transfer).
    entitlements: { 'com.apple.developer.networking.wifi-info': true },
    infoPlist: {
      ...usageTexts,
      // The app's own scheme, and WeChat's, by which WeChat returns sign-ins to the app.
      CFBundleURLTypes: [
        { CFBundleURLSchemes: ['vornhelper', process.env.EXPO_PUBLIC_WECHAT_APP_ID ?? 'wx0000000000000000'] },
      ],
      LSApplicationQueriesSchemes: ['weixin', 'weixinULAPI'],
    },
  },
  android: {
    package: 'com.vorn.helper',
    // Bluetooth: withBluetoothPermissions above.
    permissions: [
      'INTERNET',
      'ACCESS_NETWORK_STATE',
      'ACCESS_WIFI_STATE',
      'CAMERA',
      // The Wi-Fi name needs the precise position; the accessories entry asks for the coarse one.
      'ACCESS_FINE_LOCATION',
      'ACCESS_COARSE_LOCATION',
    ],
    // Never used: added by the project template, plugin defaults or React Native's debug manifest, or
    // by a plugin's background mode.
    blockedPermissions: [
      'RECORD_AUDIO',
      'SYSTEM_ALERT_WINDOW',
      'VIBRATE',
      'ACCESS_BACKGROUND_LOCATION',
      'READ_MEDIA_AUDIO',
      'READ_MEDIA_VIDEO',
    ],
  },
  // The system's permission prompts (and the app's name on the home screen) in the app's three languages.
  locales: { en: './locales/en.json', 'zh-Hans': './locales/zh-Hans.json', ru: './locales/ru.json' },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    // The camera reads QR codes only; no video is recorded.
    [
      'expo-camera',
      {
        cameraPermission: usageTexts.NSCameraUsageDescription,
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    // The position is read only while the app is in use, for the Wi-Fi name.
    [
      'expo-location',
      {
        locationWhenInUsePermission: usageTexts.NSLocationWhenInUseUsageDescription,
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
      },
    ],
    // The profile picture comes from the photo library or the camera; no video is recorded.
    [
      'expo-image-picker',
      {
        photosPermission: usageTexts.NSPhotoLibraryUsageDescription,
        cameraPermission: usageTexts.NSCameraUsageDescription,
        microphonePermission: false,
      },
    ],
    // A previewed picture is saved to the photo album; only pictures, never sound or video.
    [
      'expo-media-library',
      {
        photosPermission: usageTexts.NSPhotoLibraryUsageDescription,
        savePhotosPermission: usageTexts.NSPhotoLibraryAddUsageDescription,
        granularPermissions: ['photo'],
        isAccessMediaLocationEnabled: false,
      },
    ],
    // Secrets are kept without biometric protection.
    ['expo-secure-store', { faceIDPermission: false }],
    // The reading device answers plain HTTP at a LAN address read from its QR code, which no network
    // security configuration can name in advance; cloud addresses stay HTTPS by their settings.
    ['expo-build-properties', { android: { usesCleartextTraffic: true } }],
    // Bluetooth LE for the page turners, in the foreground only; the scan never locates the phone.
    [
      'react-native-ble-plx',
      {
        isBackgroundEnabled: false,
        modes: [],
        neverForLocation: true,
        bluetoothAlwaysPermission: usageTexts.NSBluetoothAlwaysUsageDescription,
      },
    ],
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

export default withReleaseSigning(withBluetoothPermissions(config));
