/** A file the user picked; the system may leave out its name or size. */
export interface PickedFile {
  uri: string;
  name?: string;
  size?: number;
  mimeType?: string;
  /** Browser-only: the picked File itself, read in slices where it lies. */
  blob?: Blob;
}

/** Dismissing the picker is a cancellation, not a failure. */
export type PickResult = { canceled: true } | { canceled: false; files: PickedFile[] };

export interface PickOptions {
  /** Several files at once. */
  multiple?: boolean;
  /** MIME types offered; any type when absent. */
  types?: string[];
  /**
   * The files are to be read again later, after the app was closed and opened again, where the
   * platform can keep them so (`canKeep`); elsewhere they are picked as usual.
   */
  keep?: boolean;
}

/** Whether a file picked earlier can be read now: yes, the user refused it, or it is no longer there. */
export type FileAccess = 'ready' | 'denied' | 'gone';

export interface DocumentPicker {
  /** Files picked with `keep` can be read again after the app restarts (a reload on the web). */
  readonly canKeep: boolean;
  pick(options?: PickOptions): Promise<PickResult>;
  /**
   * Makes files picked earlier readable again, asking the user where the system wants it, so
   * call it from the user's own action. Files the picker did not keep answer "ready": whether
   * they can be read is for the file system to say.
   */
  regainAccess(uris: readonly string[]): Promise<Record<string, FileAccess>>;
}
