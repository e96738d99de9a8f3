import type { ComponentType } from 'react';

import type { StackRoute, SwitchRoute, TabRoute } from '#/core/navigation';

import type { MessageKey } from '#/i18n';
import { LoginScreen } from '#/account/login/LoginScreen';
import { MineScreen } from '#/account/mine/MineScreen';
import { PrivacyScreen } from '#/account/privacy/PrivacyScreen';
import { ServiceScreen } from '#/account/privacy/ServiceScreen';
import { DeviceManagementScreen } from '#/devices/manage/DeviceManagementScreen';
import { ApplyScreen } from '#/devices/parental/ApplyScreen';
import { DeviceDetailsScreen } from '#/devices/parental/DeviceDetailsScreen';
import { PatriarchScreen } from '#/devices/parental/PatriarchScreen';
import { PushMoreScreen } from '#/devices/push/PushMoreScreen';
import { PushScreen } from '#/devices/push/PushScreen';
import { PushUploadFileScreen } from '#/devices/push/PushUploadFileScreen';
import { ScanPreviewScreen } from '#/devices/scan/ScanPreviewScreen';
import { ScanScreen } from '#/devices/scan/ScanScreen';
import { SharePageScreen } from '#/devices/share/SharePageScreen';
import { ReaderScreen } from '#/devices/reader/ReaderScreen';
import { WifiMoreScreen } from '#/wifi/WifiMoreScreen';
import { WifiScanScreen } from '#/wifi/WifiScanScreen';
import { WifiScreen } from '#/wifi/WifiScreen';
import { WifiUploadFileScreen } from '#/wifi/WifiUploadFileScreen';

import { BannerScreen } from './banner/BannerScreen';
import { makeBottomNav } from './BottomNav';
import { makePendingScreen } from './PendingScreen';

/** Each screen types its own navigation parameters. */
type Screen = ComponentType<any>;

/**
 * The one route table: every route of the navigation map with its level and screen. The
 * navigators are built from it.
 */
export const switchScreens: Record<SwitchRoute, Screen | 'main'> = {
  Banner: BannerScreen,
  SwitchNavigator: 'main',
  SharePage: SharePageScreen,
};

export const tabScreens: Record<TabRoute, Screen> = {
  Reader: ReaderScreen,
  Notes: makePendingScreen('nav.notes'),
  Mine: MineScreen,
};

const BottomNav = makeBottomNav(tabScreens);

const pendingTitles: Record<Exclude<StackRoute, 'BottomNav'>, MessageKey | undefined> = {
  Login: 'login.title',
  Push: 'push.title',
  PushMore: 'push.history',
  PushUploadFile: 'push.upload',
  Wifi: 'wifi.title',
  WifiScan: 'wifi.scan',
  WifiMore: 'wifi.record',
  WifiUploadFile: 'wifi.uploadFile',
  Patriarch: 'patriarch.title',
  Apply: 'patriarch.title1',
  DeviceDetails: 'patriarch.details',
  Parts: 'parts.title',
  PartsList: 'parts.list.title',
  PartsUpdate: 'parts.update.title',
  PartsHelp: 'parts.resetHelp',
  PartsHistory: 'parts.history.title',
  Scan: 'common.scan',
  ScanPreview: 'common.review',
  DeviceManagement: 'mine.devices',
  EditUserInfo: 'mine.editInfo',
  BindEmail: 'mine.bindEmail.title',
  BindPhone: 'mine.bindPhone.title',
  Service: 'mine.service.title',
  Privacy: 'mine.privacy.title',
  About: 'mine.about.title',
  Feedback: 'mine.feedBack.title',
  FeedbackContent: 'mine.feedBackContent.title',
  Contact: 'mine.contact.title',
  Language: 'mine.lang.title',
  GiftCenter: 'mine.gift.title',
  Server: 'mine.server.title',
  FolderDetails: undefined,
  SearchNotes: 'common.search',
  BatchHandle: 'notes.batch',
};

/** Screens built so far; every other stack route shows its pending screen. */
const builtScreens: Partial<Record<StackRoute, Screen>> = {
  BottomNav,
  Login: LoginScreen,
  Push: PushScreen,
  PushMore: PushMoreScreen,
  PushUploadFile: PushUploadFileScreen,
  DeviceManagement: DeviceManagementScreen,
  Patriarch: PatriarchScreen,
  Apply: ApplyScreen,
  DeviceDetails: DeviceDetailsScreen,
  Scan: ScanScreen,
  ScanPreview: ScanPreviewScreen,
  Privacy: PrivacyScreen,
  Service: ServiceScreen,
  Wifi: WifiScreen,
  WifiScan: WifiScanScreen,
  WifiMore: WifiMoreScreen,
  WifiUploadFile: WifiUploadFileScreen,
};

export const stackScreens: Record<StackRoute, Screen> = {
  BottomNav,
  ...(Object.fromEntries(
    Object.entries(pendingTitles).map(([name, title]) => [name, makePendingScreen(title)]),
  ) as Record<Exclude<StackRoute, 'BottomNav'>, Screen>),
  ...builtScreens,
};
