/*
 * Gathers the app's device and network services into one `Platform` object, choosing or wiring
 * those that depend on settings or on each other. The ready-made services are imported objects
 * passed through as they are, so two calls of `createPlatform` would share them, while the
 * `create...` functions run again on each call. `config` reaches only the Bluetooth, chat and
 * WeChat factories. The object store is connected later: each `connect` call builds a client from
 * the caller's options over the same `http` and `fileSystem`.
 */
import { settings, type Settings } from '#/config';

import { appInfo } from './appInfo';
import { createBleCentral } from './ble';
import { chartView } from './chartView';
import { createChatClient } from './chat';
import { clipboard } from './clipboard';
import { createDfuService } from './dfu/createDfuService';
import { documentPicker } from './documentPicker';
import { fileSaver } from './fileSaver';
import { fileSystem } from './fileSystem';
import { http } from './http';
import { imagePicker } from './imagePicker';
import { installedApp } from './installedApp';
import { keyValue } from './keyValue';
import { locale } from './locale';
import { location } from './location';
import { network } from './network';
import { createObjectStoreClient } from './objectStore';
import { pdfView } from './pdfView';
import { permissions } from './permissions';
import { qrReader } from './qrReader';
import { secureStore } from './secureStore';
import { shareBridge } from './shareBridge';
import { splash } from './splash';
import { updates } from './updates';
import type { Platform } from './types';
import { webView } from './webView';
import { createWeChat } from './wechat';

export type { Platform } from './types';

/** Builds the platform services of one run, once at start; the store and the screens reach them only here. */
export function createPlatform(config: Settings = settings): Platform {
  // Held in a constant because two entries need this same instance: the `ble` field and the `dfu`
  // service. Calling the factory separately for each could leave them working on different
  // centrals.
  const ble = createBleCentral(config);
  return {
    appInfo,
    ble,
    chartView,
    chat: createChatClient(config),
    clipboard,
    dfu: createDfuService({ ble, files: fileSystem }),
    documentPicker,
    fileSaver,
    fileSystem,
    http,
    imagePicker,
    installedApp,
    keyValue,
    locale,
    location,
    network,
    objectStore: { connect: (options) => createObjectStoreClient({ http, files: fileSystem }, options) },
    pdfView,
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
