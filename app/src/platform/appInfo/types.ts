export interface AppInfo {
  /** The app's version name, such as "1.0.0". */
  versionName(): string;
  /** Closes the app as far as the platform allows. */
  exitApp(): void;
}
