import type { NavigatorScreenParams } from '@react-navigation/native';

import type { RouteLevel } from '#/core/navigation';

import { BannerScreen } from './banner/BannerScreen';
import { later } from './laterScreen';
import { nested, stack, tab, top, type RouteEntry } from './routeEntry';

/**
 * The one route table: every route of the app with its level, its title, its screen (the screens
 * after the banner are fetched on their own, when first drawn, so the start-up bundle holds the
 * banner only), the type of its parameters (read from the screen) and what its web address brings
 * back. The navigators, the web addresses, the page titles and the types of `navigate` come from
 * it; adding a screen is one entry here. Lines of a level keep their order: the first tab is the
 * home tab.
 */
export const routes = {
  // The opening screen keeps the address the app was opened at, and goes on to it.
  Banner: top(null, BannerScreen, { path: null }),
  SwitchNavigator: nested('switch', 'main', { path: '' }),
  // The shared content lives in memory only; a reload has nothing to send.
  SharePage: top(
    'share.title',
    later(() => import('#/devices/share/SharePageScreen').then((m) => m.SharePageScreen)),
    { reload: 'home' },
  ),

  BottomNav: nested('stack', 'tabs', { path: '' }),
  // Whether the sign-in came from a share is not kept: the shared content is gone after a reload.
  Login: stack(
    'login.title',
    later(() => import('#/account/login/LoginScreen').then((m) => m.LoginScreen)),
    { reload: 'screen' },
  ),
  Push: stack(
    'push.title',
    later(() => import('#/devices/push/PushScreen').then((m) => m.PushScreen)),
  ),
  PushMore: stack(
    'push.history',
    later(() => import('#/devices/push/PushMoreScreen').then((m) => m.PushMoreScreen)),
  ),
  // The files to upload are gone after a reload.
  PushUploadFile: stack(
    'push.upload',
    later(() => import('#/devices/push/PushUploadFileScreen').then((m) => m.PushUploadFileScreen)),
    { reload: 'home' },
  ),
  Wifi: stack(
    'wifi.title',
    later(() => import('#/wifi').then((m) => m.WifiScreen)),
  ),
  WifiScan: stack(
    'common.scan',
    later(() => import('#/wifi').then((m) => m.WifiScanScreen)),
  ),
  WifiMore: stack(
    'wifi.record',
    later(() => import('#/wifi').then((m) => m.WifiMoreScreen)),
  ),
  // The chosen files are gone after a reload.
  WifiUploadFile: stack(
    'push.upload',
    later(() => import('#/wifi').then((m) => m.WifiUploadFileScreen)),
    { reload: 'home' },
  ),
  Patriarch: stack(
    'patriarch.title',
    later(() => import('#/devices/parental/PatriarchScreen').then((m) => m.PatriarchScreen)),
  ),
  // The controlled reader is in the store, which a reload empties.
  Apply: stack(
    'patriarch.title1',
    later(() => import('#/devices/parental/ApplyScreen').then((m) => m.ApplyScreen)),
    { reload: 'home' },
  ),
  DeviceDetails: stack(
    'patriarch.details',
    later(() => import('#/devices/parental/DeviceDetailsScreen').then((m) => m.DeviceDetailsScreen)),
    { reload: 'home' },
  ),
  Parts: stack(
    'parts.title',
    later(() => import('#/peripherals').then((m) => m.PartsScreen)),
  ),
  // The Bluetooth connection and the identity it read are gone after a reload.
  PartsList: stack(
    'parts.list.title',
    later(() => import('#/peripherals').then((m) => m.PartsListScreen)),
  ),
  PartsUpdate: stack(
    'parts.update.title',
    later(() => import('#/peripherals').then((m) => m.PartsUpdateScreen)),
    { reload: 'home' },
  ),
  PartsHelp: stack(
    'parts.resetHelp',
    later(() => import('#/peripherals').then((m) => m.PartsHelpScreen)),
  ),
  PartsHistory: stack(
    'parts.history.title',
    later(() => import('#/peripherals').then((m) => m.PartsHistoryScreen)),
    { reload: 'home' },
  ),
  Scan: stack(
    'common.scan',
    later(() => import('#/devices/scan/ScanScreen').then((m) => m.ScanScreen)),
  ),
  ScanPreview: stack(
    'common.review',
    later(() => import('#/devices/scan/ScanPreviewScreen').then((m) => m.ScanPreviewScreen)),
  ),
  DeviceManagement: stack(
    'mine.devices',
    later(() => import('#/devices/manage/DeviceManagementScreen').then((m) => m.DeviceManagementScreen)),
  ),
  EditUserInfo: stack(
    'mine.editInfo',
    later(() => import('#/account/profile/EditUserInfoScreen').then((m) => m.EditUserInfoScreen)),
  ),
  BindEmail: stack(
    'mine.bindEmail.title',
    later(() => import('#/account/binding/BindingScreen').then((m) => m.BindEmailScreen)),
  ),
  BindPhone: stack(
    'mine.bindPhone.title',
    later(() => import('#/account/binding/BindingScreen').then((m) => m.BindPhoneScreen)),
  ),
  Service: stack(
    'mine.service.title',
    later(() => import('#/account/privacy/ServiceScreen').then((m) => m.ServiceScreen)),
  ),
  Privacy: stack(
    'mine.privacy.title',
    later(() => import('#/account/privacy/PrivacyScreen').then((m) => m.PrivacyScreen)),
  ),
  About: stack(
    'mine.about.title',
    later(() => import('#/account/preferences/AboutScreen').then((m) => m.AboutScreen)),
  ),
  Feedback: stack(
    'mine.feedBack.title',
    later(() => import('#/chat/feedback/FeedbackScreen').then((m) => m.FeedbackScreen)),
  ),
  FeedbackContent: stack(
    'mine.feedBackContent.title',
    later(() => import('#/chat/feedback/FeedbackContentScreen').then((m) => m.FeedbackContentScreen)),
  ),
  Contact: stack(
    'mine.contact.title',
    later(() => import('#/account/preferences/ContactScreen').then((m) => m.ContactScreen)),
  ),
  Language: stack(
    'mine.lang.title',
    later(() => import('#/account/preferences/LanguageScreen').then((m) => m.LanguageScreen)),
  ),
  GiftCenter: stack(
    'mine.gift.title',
    later(() => import('#/account/gift/GiftCenterScreen').then((m) => m.GiftCenterScreen)),
  ),
  Server: stack(
    'mine.server.title',
    later(() => import('#/account/preferences/ServerScreen').then((m) => m.ServerScreen)),
  ),
  // A folder's item cannot be carried by an address.
  FolderDetails: stack(
    null,
    later(() => import('#/notes').then((m) => m.FolderDetailsScreen)),
    { reload: 'home' },
  ),
  SearchNotes: stack(
    'common.search',
    later(() => import('#/notes').then((m) => m.SearchNotesScreen)),
  ),
  // The notes to handle come from the list it was opened over: without it, home.
  BatchHandle: stack(
    'notes.batch',
    later(() => import('#/notes').then((m) => m.BatchHandleScreen)),
    { reload: 'home' },
  ),

  Reader: tab(
    'reader.title',
    later(() => import('#/devices/reader/ReaderScreen').then((m) => m.ReaderScreen)),
    { path: '' },
  ),
  Notes: tab(
    'nav.notes',
    later(() => import('#/notes').then((m) => m.NotesScreen)),
  ),
  Mine: tab(
    'mine.account',
    later(() => import('#/account/mine/MineScreen').then((m) => m.MineScreen)),
  ),
} satisfies Record<string, RouteEntry<RouteLevel, unknown>>;

type Table = typeof routes;
export type AppRouteName = keyof Table;
type ParamsAt<N extends AppRouteName> = Table[N] extends RouteEntry<RouteLevel, infer P> ? P : never;
/** The routes of one level, in the table's order. */
export type RoutesAt<L extends RouteLevel> = {
  [N in AppRouteName]: Table[N]['level'] extends L ? N : never;
}[AppRouteName];

export type SwitchRoute = RoutesAt<'switch'>;
export type StackRoute = RoutesAt<'stack'>;
export type TabRoute = RoutesAt<'tab'>;

/** Every route by its own name, as `navigate` takes them. */
type FlatParamList = { [N in AppRouteName]: ParamsAt<N> };

/** The parameters of the tabs, the main stack and the switch, nested as the navigators are. */
export type TabParamList = { [N in TabRoute]: ParamsAt<N> };
export type MainParamList = {
  [N in StackRoute]: N extends 'BottomNav' ? NavigatorScreenParams<TabParamList> | undefined : ParamsAt<N>;
};
export type SwitchParamList = {
  [N in SwitchRoute]: N extends 'SwitchNavigator'
    ? NavigatorScreenParams<MainParamList> | undefined
    : ParamsAt<N>;
};

declare module '#/core/navigation/routeTypes' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the table into the navigation types
  interface RouteParamList extends FlatParamList {}
}

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the table into React Navigation's types
    interface RootParamList extends SwitchParamList {}
  }
}

/** The level of a route, for the navigation service. */
export const levelOf = (name: AppRouteName): RouteLevel => routes[name].level;

/** The names of a level's routes, in the table's order. */
export function routesAt<L extends RouteLevel>(level: L): RoutesAt<L>[] {
  return (Object.keys(routes) as AppRouteName[]).filter(
    (name) => routes[name].level === level,
  ) as RoutesAt<L>[];
}
