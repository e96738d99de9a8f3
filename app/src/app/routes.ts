import type { NavigatorScreenParams } from '@react-navigation/native';

import type { RouteLevel } from '#/core/navigation';

import { BannerScreen } from './banner/BannerScreen';
import {
  AboutScreen,
  ApplyScreen,
  BatchHandleScreen,
  BindEmailScreen,
  BindPhoneScreen,
  ContactScreen,
  DeviceDetailsScreen,
  DeviceManagementScreen,
  EditUserInfoScreen,
  FeedbackContentScreen,
  FeedbackScreen,
  FolderDetailsScreen,
  GiftCenterScreen,
  LanguageScreen,
  LoginScreen,
  MineScreen,
  NotesScreen,
  PartsHelpScreen,
  PartsHistoryScreen,
  PartsListScreen,
  PartsScreen,
  PartsUpdateScreen,
  PatriarchScreen,
  PrivacyScreen,
  PushMoreScreen,
  PushScreen,
  PushUploadFileScreen,
  ReaderScreen,
  ScanPreviewScreen,
  ScanScreen,
  SearchNotesScreen,
  ServerScreen,
  ServiceScreen,
  SharePageScreen,
  WifiMoreScreen,
  WifiScanScreen,
  WifiScreen,
  WifiUploadFileScreen,
} from './laterScreens';
import { nested, stack, tab, top, type RouteEntry } from './routeEntry';

/**
 * The one route table: every route of the app with its level, its screen (or the pending page,
 * titled, that stands in for a screen not built yet), the type of its parameters (read from the
 * screen) and what its web address brings back. The navigators, the web addresses and the types
 * of `navigate` come from it; adding a screen is one line here. Lines of a level keep their order:
 * the first tab is the home tab.
 */
export const routes = {
  // The opening screen keeps the address the app was opened at, and goes on to it.
  Banner: top(BannerScreen, { path: null }),
  SwitchNavigator: nested('switch', 'main', { path: '' }),
  // The shared content lives in memory only; a reload has nothing to send.
  SharePage: top(SharePageScreen, { reload: 'home' }),

  BottomNav: nested('stack', 'tabs', { path: '' }),
  // Whether the sign-in came from a share is not kept: the shared content is gone after a reload.
  Login: stack(LoginScreen, { reload: 'screen' }),
  Push: stack(PushScreen),
  PushMore: stack(PushMoreScreen),
  // The files to upload are gone after a reload.
  PushUploadFile: stack(PushUploadFileScreen, { reload: 'home' }),
  Wifi: stack(WifiScreen),
  WifiScan: stack(WifiScanScreen),
  WifiMore: stack(WifiMoreScreen),
  // The chosen files are gone after a reload.
  WifiUploadFile: stack(WifiUploadFileScreen, { reload: 'home' }),
  Patriarch: stack(PatriarchScreen),
  // The controlled reader is in the store, which a reload empties.
  Apply: stack(ApplyScreen, { reload: 'home' }),
  DeviceDetails: stack(DeviceDetailsScreen, { reload: 'home' }),
  Parts: stack(PartsScreen),
  // The Bluetooth connection and the identity it read are gone after a reload.
  PartsList: stack(PartsListScreen),
  PartsUpdate: stack(PartsUpdateScreen, { reload: 'home' }),
  PartsHelp: stack(PartsHelpScreen),
  PartsHistory: stack(PartsHistoryScreen, { reload: 'home' }),
  Scan: stack(ScanScreen),
  ScanPreview: stack(ScanPreviewScreen),
  DeviceManagement: stack(DeviceManagementScreen),
  EditUserInfo: stack(EditUserInfoScreen),
  BindEmail: stack(BindEmailScreen),
  BindPhone: stack(BindPhoneScreen),
  Service: stack(ServiceScreen),
  Privacy: stack(PrivacyScreen),
  About: stack(AboutScreen),
  Feedback: stack(FeedbackScreen),
  FeedbackContent: stack(FeedbackContentScreen),
  Contact: stack(ContactScreen),
  Language: stack(LanguageScreen),
  GiftCenter: stack(GiftCenterScreen),
  Server: stack(ServerScreen),
  // A folder's item cannot be carried by an address.
  FolderDetails: stack(FolderDetailsScreen, { reload: 'home' }),
  SearchNotes: stack(SearchNotesScreen),
  BatchHandle: stack(BatchHandleScreen),

  Reader: tab(ReaderScreen, { path: '' }),
  Notes: tab(NotesScreen),
  Mine: tab(MineScreen),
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
