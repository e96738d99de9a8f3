import { appInfo } from './appInfo';
import { chat } from './chat';
import { documentPicker } from './documentPicker';
import { fileSaver } from './fileSaver';
import { fileSystem } from './fileSystem';
import { http } from './http';
import { keyValue } from './keyValue';
import { locale } from './locale';
import { location } from './location';
import { network } from './network';
import { permissions } from './permissions';
import { secureStore } from './secureStore';
import { shareBridge } from './shareBridge';
import { splash } from './splash';
import { updates } from './updates';
import { wechat } from './wechat';

/** The platform services of one run, built once at start and handed to the store and the screens. */
export function createPlatform() {
  return {
    appInfo,
    chat,
    documentPicker,
    fileSaver,
    fileSystem,
    http,
    keyValue,
    locale,
    location,
    network,
    permissions,
    secureStore,
    shareBridge,
    splash,
    updates,
    wechat,
  };
}

export type Platform = ReturnType<typeof createPlatform>;
