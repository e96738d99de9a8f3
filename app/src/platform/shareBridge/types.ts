/**
 * What another app shared with this one: `type` is the shared content's kind (empty when nothing
 * was shared), `value` a local file path or a piece of text (empty when nothing was shared or the
 * content is not something this app can push).
 */
export interface SharedContent {
  type: string;
  value: string;
}

/**
 * How ending the share flow went: "closed" when the phone went back to the app that shared,
 * "home" when it cannot and this app's own home is shown instead, "unsupported" where the
 * platform has no share flow to end.
 */
export type CloseShareResult = 'closed' | 'home' | 'unsupported';

/** The bridge to the phone's share sheet: the content this app was opened with, and the way back. */
export interface ShareBridge {
  /** The content this app was opened with by a share; both fields empty when it was not. */
  data(): Promise<SharedContent>;
  /** Ends the share flow and returns to the app that shared. */
  close(): Promise<CloseShareResult>;
  /** Opens an address with the phone. */
  openURL(url: string): Promise<void>;
}

/** Nothing was shared. */
export const NOTHING_SHARED: SharedContent = Object.freeze({ type: '', value: '' });
