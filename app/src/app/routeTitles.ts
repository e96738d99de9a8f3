import type { MessageKey } from '#/i18n';

import type { AppRouteName } from './routes';

/**
 * The title of each route's screen, as its page header shows it: the browser names the page by
 * it. `null` for the navigators that only hold other screens, and for screens titled by what they
 * show (a folder's name), which the page then names by the app alone.
 */
export const routeTitles: Record<AppRouteName, MessageKey | null> = {
  Banner: null,
  SwitchNavigator: null,
  SharePage: 'share.title',
  BottomNav: null,
  Login: 'login.title',
  Push: 'push.title',
  PushMore: 'push.history',
  PushUploadFile: 'push.upload',
  Wifi: 'wifi.title',
  WifiScan: 'common.scan',
  WifiMore: 'wifi.record',
  WifiUploadFile: 'push.upload',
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
  FolderDetails: null,
  SearchNotes: 'common.search',
  BatchHandle: 'notes.batch',
  Reader: 'reader.title',
  Notes: 'nav.notes',
  Mine: 'mine.account',
};
