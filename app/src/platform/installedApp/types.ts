/**
 * What makes the web build an installed app (its service worker: starts without a network,
 * receives shares). A phone app is installed already, so there it does nothing.
 */
export interface InstalledApp {
  /** Starts keeping the app for offline starts once the page has drawn and is idle; never throws. */
  register(): void;
}
