/** Where a downloaded file goes: the shared "/vorn" folder, or the app's folder on the way to the photo album. */
export type SavePlace = 'vorn' | 'album';

/** How a download ended: the HTTP status of the answer (200 when the file was stored). */
export interface SaveOutcome {
  status: number;
  /** The download was stored but the photo album refused it. */
  albumFailed?: boolean;
}

/** Saving files the user previews onto the phone (in the browser: downloads). */
export interface FileSaver {
  /** Every save is handed to the browser as a download (no album, no folders of the app's choice). */
  readonly savesAsDownload: boolean;
  /**
   * Downloads an address into `name` in the place (creating its folder when missing) and, for the
   * album, saves it there and deletes the downloaded copy. `onProgress` gets whole percentages.
   * Fails when the download or the album refuses; any status but 200 stores nothing.
   */
  saveFromAddress(
    url: string,
    place: SavePlace,
    name: string,
    onProgress: (percent: number) => void,
  ): Promise<SaveOutcome>;
  /** Copies one of the app's files into the phone's Download folder under `name`. */
  copyToDownloads(localUri: string, name: string): Promise<void>;
}
