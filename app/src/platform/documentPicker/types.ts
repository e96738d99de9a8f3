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
}

export interface DocumentPicker {
  pick(options?: PickOptions): Promise<PickResult>;
}
