import { later } from './laterScreen';

// The screens after the first, each fetched on its own: the start-up bundle holds the banner only.

export const LoginScreen = later(() => import('#/account/login/LoginScreen').then((m) => m.LoginScreen));
export const MineScreen = later(() => import('#/account/mine/MineScreen').then((m) => m.MineScreen));
export const PrivacyScreen = later(() =>
  import('#/account/privacy/PrivacyScreen').then((m) => m.PrivacyScreen),
);
export const ServiceScreen = later(() =>
  import('#/account/privacy/ServiceScreen').then((m) => m.ServiceScreen),
);
export const ReaderScreen = later(() => import('#/devices/reader/ReaderScreen').then((m) => m.ReaderScreen));
export const WifiMoreScreen = later(() => import('#/wifi').then((m) => m.WifiMoreScreen));
export const WifiScanScreen = later(() => import('#/wifi').then((m) => m.WifiScanScreen));
export const WifiScreen = later(() => import('#/wifi').then((m) => m.WifiScreen));
export const WifiUploadFileScreen = later(() => import('#/wifi').then((m) => m.WifiUploadFileScreen));
