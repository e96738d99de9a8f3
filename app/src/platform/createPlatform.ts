import { settings, type Settings } from '#/config';

import { appInfo } from './appInfo';
import type { AppInfo } from './appInfo/types';
import { createChatClient } from './chat';
import type { ChatClient } from './chat/types';
import { documentPicker } from './documentPicker';
import type { DocumentPicker } from './documentPicker/types';
import { fileSystem } from './fileSystem';
import type { FileSlicer, FileSystem } from './fileSystem/types';
import { http } from './http';
import type { HttpClient } from './http/types';
import { keyValue } from './keyValue';
import type { KeyValueStore } from './keyValue/types';
import { locale } from './locale';
import type { LocaleService } from './locale/types';
import { location } from './location';
import type { LocationService } from './location/types';
import { network } from './network';
import type { NetworkMonitor } from './network/types';
import { createObjectStoreClient } from './objectStore';
import type { ObjectStoreService } from './objectStore/types';
import { permissions } from './permissions';
import type { PermissionService } from './permissions/types';
import { qrReader } from './qrReader';
import type { QrReaderService } from './qrReader/types';
import { secureStore } from './secureStore';
import type { SecureStore } from './secureStore/types';
import { shareBridge } from './shareBridge';
import type { ShareBridge } from './shareBridge/types';
import { splash } from './splash';
import type { SplashScreen } from './splash/types';
import { updates } from './updates';
import type { UpdateService } from './updates/types';
import { webView } from './webView';
import type { WebViewService } from './webView/types';
import { createWeChat } from './wechat';
import type { WeChat } from './wechat/types';

/**
 * The platform services of one run, each typed by its port's interface, so that screens and
 * store operations depend on what a port does, never on the adapter behind it.
 */
export interface Platform {
  appInfo: AppInfo;
  chat: ChatClient;
  documentPicker: DocumentPicker;
  fileSystem: FileSystem & FileSlicer;
  http: HttpClient;
  keyValue: KeyValueStore;
  locale: LocaleService;
  location: LocationService;
  network: NetworkMonitor;
  objectStore: ObjectStoreService;
  permissions: PermissionService;
  qrReader: QrReaderService;
  secureStore: SecureStore;
  shareBridge: ShareBridge;
  splash: SplashScreen;
  updates: UpdateService;
  webView: WebViewService;
  wechat: WeChat;
}

/** Builds the platform services of one run, once at start; the store and the screens reach them only here. */
export function createPlatform(config: Settings = settings): Platform {
  return {
    appInfo,
    chat: createChatClient(config),
    documentPicker,
    fileSystem,
    http,
    keyValue,
    locale,
    location,
    network,
    objectStore: { connect: (options) => createObjectStoreClient({ http, files: fileSystem }, options) },
    permissions,
    qrReader,
    secureStore,
    shareBridge,
    splash,
    updates,
    webView,
    wechat: createWeChat(config),
  };
}
