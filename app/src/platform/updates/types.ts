/** Over-the-air updates of the app's own bundle. */
export interface UpdateService {
  /** Whether a newer bundle than the running one is available. */
  check(): Promise<boolean>;
  /** Downloads and installs an available bundle silently; it takes effect at the next start. */
  syncSilently(): Promise<void>;
  /** Restarts the app on the newest installed bundle. */
  restart(): Promise<void>;
  /** Description of the running bundle (its first line is shown as the version), null for the built-in one. */
  runningDescription(): Promise<string | null>;
}
