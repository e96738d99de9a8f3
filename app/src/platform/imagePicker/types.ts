/** A square picture the user took or chose, as its type and base64 content. */
export interface SquarePicture {
  mimeType: string;
  base64: string;
}

export interface SquarePickOptions {
  source: 'camera' | 'library';
  /** Width and height of the picture handed back, in pixels. */
  size: number;
}

/** The chosen file is no picture the phone or browser can read. */
export class UnreadablePictureError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'UnreadablePictureError';
  }
}

export interface ImagePicker {
  /**
   * Lets the user take or choose a picture and crop it to a square; null when the user cancelled
   * or refused the camera. Fails with UnreadablePictureError for a file that is no picture.
   */
  pickSquare(options: SquarePickOptions): Promise<SquarePicture | null>;
}
