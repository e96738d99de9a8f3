/** Saving pictures into the phone's photo album. */
export interface PhotoAlbum {
  /** Saves a picture file into the album; where there is none (the browser), the picture is downloaded. */
  save(uri: string, fileName: string): Promise<'saved' | 'downloaded'>;
}
