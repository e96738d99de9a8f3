import { prefersMoreContrast } from './contrastPreference';

/**
 * The app's colour tokens: screens take their colours from here, never write them by hand. When
 * the system asks for more contrast, the blue, the greys and the red are darkened so that text in
 * them reads at 4.5:1 or better on white and on the light grey background.
 */
const moreContrast = prefersMoreContrast();

export const themeColor = moreContrast ? '#1558c0' : '#4285f4';
export const borderColor = moreContrast ? '#767676' : '#e5e5e5';
export const titleBgColor = '#f5f5f5';
export const fontColor = moreContrast ? '#595959' : '#999999';

export const white = '#ffffff';
export const black = '#000000';
/** The unread / update marker on the Mine tab. */
export const redDotColor = '#ff3b30';
/** Success marks. */
export const successColor = '#34a853';
/** Failure texts and destructive buttons. */
export const dangerColor = moreContrast ? '#b71c1c' : '#e53935';
/** Unselected tab labels and icons. */
export const grayColor = moreContrast ? '#595959' : '#999999';
/** WeChat's own green, on its sign-in icon. */
export const weChatColor = '#07c160';
/** The Reader panel's notes under its prompt ("No Device Logged-in" and the tips). */
export const panelNoteColor = moreContrast ? '#595959' : '#808080';
/** The dimmed backdrop behind modal dialogs and alerts. */
export const backdropColor = 'rgba(0, 0, 0, 0.4)';
/** The dark panel behind toasts. */
export const toastBgColor = 'rgba(0, 0, 0, 0.8)';

/** The four theme colours as one record, for handing to navigation and other UI kits. */
export const theme = { themeColor, borderColor, titleBgColor, fontColor } as const;

/** The Banner's skip button: semi-transparent grey over the picture. */
export const skipButtonColor = 'rgba(128, 128, 128, 0.5)';
