/*
 * Wraps the screens behind the opening one in `later`, so that loading this module starts no
 * fetch: it registers a loader per screen, and the code comes at the first draw or at the preload.
 * The route table takes the resulting wrappers as ordinary components. `later` keeps the type of
 * the screen it is given, so the table still reads a route's parameters from the screen itself.
 * Registration follows the order of the lines, and `preloadLaterScreens` starts the fetches in
 * that order without waiting between them.
 */
import { later } from './laterScreen';

// The screens after the first, each fetched on its own: the start-up bundle holds the banner only.

export const LoginScreen = later(() => import('#/account/login/LoginScreen').then((m) => m.LoginScreen));
/**
 * The path stays a literal inside `import()`, because the bundler finds the code to split off by
 * reading these calls. A static import of the same module from start-up code would pull it back
 * into the first bundle.
 */
export const MineScreen = later(() => import('#/account/mine/MineScreen').then((m) => m.MineScreen));
export const PrivacyScreen = later(() =>
  import('#/account/privacy/PrivacyScreen').then((m) => m.PrivacyScreen),
);
export const ServiceScreen = later(() =>
  import('#/account/privacy/ServiceScreen').then((m) => m.ServiceScreen),
);
export const EditUserInfoScreen = later(() =>
  import('#/account/profile/EditUserInfoScreen').then((m) => m.EditUserInfoScreen),
);
/**
 * This screen and the phone one below come from the same module. The module system loads it once,
 * while each wrapper keeps its own record of whether its screen has arrived.
 */
export const BindEmailScreen = later(() =>
  import('#/account/binding/BindingScreen').then((m) => m.BindEmailScreen),
);
export const BindPhoneScreen = later(() =>
  import('#/account/binding/BindingScreen').then((m) => m.BindPhoneScreen),
);
export const GiftCenterScreen = later(() =>
  import('#/account/gift/GiftCenterScreen').then((m) => m.GiftCenterScreen),
);
export const AboutScreen = later(() =>
  import('#/account/preferences/AboutScreen').then((m) => m.AboutScreen),
);
export const ContactScreen = later(() =>
  import('#/account/preferences/ContactScreen').then((m) => m.ContactScreen),
);
export const LanguageScreen = later(() =>
  import('#/account/preferences/LanguageScreen').then((m) => m.LanguageScreen),
);
export const ServerScreen = later(() =>
  import('#/account/preferences/ServerScreen').then((m) => m.ServerScreen),
);
export const FeedbackScreen = later(() =>
  import('#/chat/feedback/FeedbackScreen').then((m) => m.FeedbackScreen),
);
export const FeedbackContentScreen = later(() =>
  import('#/chat/feedback/FeedbackContentScreen').then((m) => m.FeedbackContentScreen),
);
export const SharePageScreen = later(() =>
  import('#/devices/share/SharePageScreen').then((m) => m.SharePageScreen),
);
export const PushScreen = later(() => import('#/devices/push/PushScreen').then((m) => m.PushScreen));
export const PushMoreScreen = later(() =>
  import('#/devices/push/PushMoreScreen').then((m) => m.PushMoreScreen),
);
/**
 * The promise must give the component, not the module: from its props the route table learns that
 * these parameters are not plain text, and so requires a `reload` choice.
 */
export const PushUploadFileScreen = later(() =>
  import('#/devices/push/PushUploadFileScreen').then((m) => m.PushUploadFileScreen),
);
export const ScanScreen = later(() => import('#/devices/scan/ScanScreen').then((m) => m.ScanScreen));
export const ScanPreviewScreen = later(() =>
  import('#/devices/scan/ScanPreviewScreen').then((m) => m.ScanPreviewScreen),
);
export const DeviceManagementScreen = later(() =>
  import('#/devices/manage/DeviceManagementScreen').then((m) => m.DeviceManagementScreen),
);
export const PatriarchScreen = later(() =>
  import('#/devices/parental/PatriarchScreen').then((m) => m.PatriarchScreen),
);
export const ApplyScreen = later(() => import('#/devices/parental/ApplyScreen').then((m) => m.ApplyScreen));
export const DeviceDetailsScreen = later(() =>
  import('#/devices/parental/DeviceDetailsScreen').then((m) => m.DeviceDetailsScreen),
);
/**
 * First tab of the route table, so it is drawn right after the opening screen when no address was
 * remembered; until its code arrives the tab stays blank.
 */
export const ReaderScreen = later(() => import('#/devices/reader/ReaderScreen').then((m) => m.ReaderScreen));
/**
 * The four notes screens share one index module, so fetching any of them brings the code of the
 * others too.
 */
export const NotesScreen = later(() => import('#/notes').then((m) => m.NotesScreen));
export const FolderDetailsScreen = later(() => import('#/notes').then((m) => m.FolderDetailsScreen));
export const SearchNotesScreen = later(() => import('#/notes').then((m) => m.SearchNotesScreen));
export const BatchHandleScreen = later(() => import('#/notes').then((m) => m.BatchHandleScreen));
export const PartsScreen = later(() => import('#/peripherals').then((m) => m.PartsScreen));
export const PartsListScreen = later(() => import('#/peripherals').then((m) => m.PartsListScreen));
export const PartsUpdateScreen = later(() => import('#/peripherals').then((m) => m.PartsUpdateScreen));
export const PartsHelpScreen = later(() => import('#/peripherals').then((m) => m.PartsHelpScreen));
export const PartsHistoryScreen = later(() => import('#/peripherals').then((m) => m.PartsHistoryScreen));
export const WifiMoreScreen = later(() => import('#/wifi').then((m) => m.WifiMoreScreen));
export const WifiScanScreen = later(() => import('#/wifi').then((m) => m.WifiScanScreen));
export const WifiScreen = later(() => import('#/wifi').then((m) => m.WifiScreen));
export const WifiUploadFileScreen = later(() => import('#/wifi').then((m) => m.WifiUploadFileScreen));
