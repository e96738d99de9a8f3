/** Routes of the top-level switch: exactly one of them is alive at a time. */
export const switchRoutes = ['Banner', 'SwitchNavigator', 'SharePage'] as const;

/** Tabs of BottomNav, in their order. */
export const tabRoutes = ['Reader', 'Notes', 'Mine'] as const;

/** Routes pushed onto the main stack, BottomNav first. */
export const stackRoutes = [
  'BottomNav',
  'Login',
  'Push',
  'PushMore',
  'PushUploadFile',
  'Wifi',
  'WifiScan',
  'WifiMore',
  'WifiUploadFile',
  'Patriarch',
  'Apply',
  'DeviceDetails',
  'Parts',
  'PartsList',
  'PartsUpdate',
  'PartsHelp',
  'PartsHistory',
  'Scan',
  'ScanPreview',
  'DeviceManagement',
  'EditUserInfo',
  'BindEmail',
  'BindPhone',
  'Service',
  'Privacy',
  'About',
  'Feedback',
  'FeedbackContent',
  'Contact',
  'Language',
  'GiftCenter',
  'Server',
  'FolderDetails',
  'SearchNotes',
  'BatchHandle',
] as const;

export type SwitchRoute = (typeof switchRoutes)[number];
export type TabRoute = (typeof tabRoutes)[number];
export type StackRoute = (typeof stackRoutes)[number];
export type RouteName = SwitchRoute | TabRoute | StackRoute;

/** Parameters a screen may be given; each feature narrows its own routes' parameters. */
export type RouteParams = Record<string, unknown> | undefined;

export const isSwitchRoute = (name: string): name is SwitchRoute =>
  (switchRoutes as readonly string[]).includes(name);
export const isTabRoute = (name: string): name is TabRoute => (tabRoutes as readonly string[]).includes(name);
