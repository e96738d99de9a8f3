/** The Wi-Fi transfer feature: its four screens and the parameters of their routes. */
export type { WifiRouteParams, WifiUploadFileParam } from './routeParams';
export { WifiMoreScreen } from './history/WifiMoreScreen';
export { WifiScanScreen } from './scan/WifiScanScreen';
export { WifiScreen } from './transfer/WifiScreen';
export { WifiUploadFileScreen } from './transfer/WifiUploadFileScreen';
