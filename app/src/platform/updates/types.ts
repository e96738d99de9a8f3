/** The states a reported synchronisation passes through. */
export type SyncStatus =
  | 'checking'
  | 'downloading'
  | 'awaitingAction'
  | 'installing'
  | 'upToDate'
  | 'ignored'
  | 'installed'
  | 'unknownError';

/** A newer bundle than the running one. */
export interface AvailableUpdate {
  /** What the bundle brings, as its publisher described it ("" when not described). */
  description: string;
}

/** What a reported synchronisation tells as it goes. */
export interface SyncReport {
  status(status: SyncStatus): void;
  progress(received: number, total: number): void;
}

/** Over-the-air updates of the app's own bundle. */
export interface UpdateService {
  /** Whether a newer bundle than the running one is available. */
  check(): Promise<boolean>;
  /** The newer bundle with its description, null when the running one is the newest. */
  availableUpdate(): Promise<AvailableUpdate | null>;
  /** Downloads and installs an available bundle silently; it takes effect at the next start. */
  syncSilently(): Promise<void>;
  /**
   * Checks, downloads and installs, reporting each status and the download's progress; a failure
   * is reported as "unknownError", never thrown.
   */
  sync(report: SyncReport): Promise<void>;
  /** Restarts the app on the newest installed bundle. */
  restart(): Promise<void>;
  /** Description of the running bundle (its first line is shown as the version), null for the built-in one. */
  runningDescription(): Promise<string | null>;
}
