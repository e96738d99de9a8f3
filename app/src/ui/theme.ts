/** The app's colour tokens: screens take their colours from here, never write them by hand. */
export const themeColor = '#4285f4';
export const borderColor = '#e5e5e5';
export const titleBgColor = '#f5f5f5';
export const fontColor = '#999999';

export const white = '#ffffff';
export const black = '#000000';
/** The unread / update marker on the Mine tab. */
export const redDotColor = '#ff3b30';
/** Success marks. */
export const successColor = '#34a853';
/** Failure texts and destructive buttons. */
export const dangerColor = '#e53935';
/** Unselected tab labels and icons. */
export const grayColor = '#999999';
/** WeChat's own green, on its sign-in icon. */
export const weChatColor = '#07c160';
/** The Reader panel's notes under its prompt ("No Device Logged-in" and the tips). */
export const panelNoteColor = '#808080';
/** The dimmed backdrop behind modal dialogs and alerts. */
export const backdropColor = 'rgba(0, 0, 0, 0.4)';
/** The dark panel behind toasts. */
export const toastBgColor = 'rgba(0, 0, 0, 0.8)';

/** The four theme colours as one record, for handing to navigation and other UI kits. */
export const theme = { themeColor, borderColor, titleBgColor, fontColor } as const;

/** The Banner's skip button: semi-transparent grey over the picture. */
export const skipButtonColor = 'rgba(128, 128, 128, 0.5)';
