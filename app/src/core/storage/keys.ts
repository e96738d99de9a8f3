/** Session token of the signed-in user (raw text; kept in the secure store on phones). */
export const TOKEN_KEY = '@token';
/** Chat user id used while nobody is signed in (raw text). */
export const CASUAL_UID_KEY = '@casualUID';
/** Interface language code chosen by the user. */
export const LANG_KEY = '@lang';
/** Cloud service address chosen on the server screen. */
export const SERVER_KEY = '@server';
/** Whether app updates install without asking. */
export const AUTO_UPDATE_KEY = '@autoUpdate';
/** Notes sort key ("title", or empty for the server's order). */
export const NOTES_SORT_KEY = '@notesSort';
/** Notes sort direction, -1 or 1. */
export const NOTES_ORDER_KEY = '@notesOrder';
/** Notes view style, "grid" or "list". */
export const NOTES_MODEL_KEY = '@notesModel';
/** Set once the user accepted the service terms and privacy policy. */
export const FORCE_TOS_KEY = '@forceTOS';
/** Set once the accessory upgrade hint was confirmed. */
export const PARTS_TIPS_KEY = '@partsTips';
/** Wi-Fi transfer records, newest first. */
export const WIFI_DATA_KEY = '@wifiData';
/** MD5s of files cut for a Wi-Fi transfer, so that an unchanged file sent again is not hashed again. */
export const WIFI_DIGESTS_KEY = '@wifiDigests';
/** The notes tab's two top levels as last loaded in this session, shown when the cloud cannot be reached. */
export const NOTES_TREE_KEY = '@notesTree';
/** Prefix of the stored record of a downloaded note (raw text holding JSON). */
export const NOTE_KEY_PREFIX = '@Note:';

/** Key of the stored record of the downloaded note with this unique id. */
export const noteKey = (uid: string) => `${NOTE_KEY_PREFIX}${uid}`;

/** Keys whose values are session secrets and live in the secure store. */
export const SECRET_KEYS: ReadonlySet<string> = new Set([TOKEN_KEY]);
