/*
 * Gathers the platform ports into one object type, so code that is handed a `Platform` reaches
 * device and network features through a single value. The imports are all type-only and vanish at
 * compile time, so depending on this type loads no adapter and no native module. No member is
 * optional: whoever builds a `Platform`, a test double included, has to supply them all, and a
 * port added here fails type checking there until it is supplied.
 */
import type { AppInfo } from './appInfo/types';
import type { BleCentral } from './ble/types';
import type { ChartViewService } from './chartView/types';
import type { ChatClient } from './chat/types';
import type { Clipboard } from './clipboard/types';
import type { DfuService } from './dfu/types';
import type { DocumentPicker } from './documentPicker/types';
import type { FileSaver } from './fileSaver/types';
import type { FileSlicer, FileSystem } from './fileSystem/types';
import type { HttpClient } from './http/types';
import type { ImagePicker } from './imagePicker/types';
import type { InstalledApp } from './installedApp/types';
import type { KeyValueStore } from './keyValue/types';
import type { LocaleService } from './locale/types';
import type { LocationService } from './location/types';
import type { NetworkMonitor } from './network/types';
import type { ObjectStoreService } from './objectStore/types';
import type { PdfViewService } from './pdfView/types';
import type { PermissionService } from './permissions/types';
import type { QrReaderService } from './qrReader/types';
import type { SecureStore } from './secureStore/types';
import type { ShareBridge } from './shareBridge/types';
import type { SplashScreen } from './splash/types';
import type { UpdateService } from './updates/types';
import type { WebViewService } from './webView/types';
import type { WeChat } from './wechat/types';

/**
 * The platform services of one run, each typed by its port's interface, so that screens and
 * store operations depend on what a port does, never on the adapter behind it.
 */
export interface Platform {
  appInfo: AppInfo;
  ble: BleCentral;
  chartView: ChartViewService;
  chat: ChatClient;
  clipboard: Clipboard;
  dfu: DfuService;
  documentPicker: DocumentPicker;
  fileSaver: FileSaver;
  /**
   * The intersection asks one object to implement both interfaces; a file system without the
   * slicer's members does not type-check.
   */
  fileSystem: FileSystem & FileSlicer;
  http: HttpClient;
  imagePicker: ImagePicker;
  installedApp: InstalledApp;
  keyValue: KeyValueStore;
  locale: LocaleService;
  location: LocationService;
  network: NetworkMonitor;
  objectStore: ObjectStoreService;
  pdfView: PdfViewService;
  permissions: PermissionService;
  qrReader: QrReaderService;
  secureStore: SecureStore;
  shareBridge: ShareBridge;
  splash: SplashScreen;
  /**
   * In a browser `syncSilently` does nothing and `restart` reloads the page, which is what brings
   * a new bundle in.
   */
  updates: UpdateService;
  webView: WebViewService;
  wechat: WeChat;
}
