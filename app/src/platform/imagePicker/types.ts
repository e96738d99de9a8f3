/** A picture the user took or chose. */
export interface PickedImage {
  uri: string;
  width: number;
  height: number;
  fileName?: string;
  size?: number;
  mimeType?: string;
  /** Browser-only: the picture itself. */
  blob?: Blob;
}

export interface ImagePickOptions {
  source: 'camera' | 'library';
  /** Let the user crop the picture to a square (avatars). */
  cropSquare?: boolean;
  /** Several pictures at once (problem report attachments). */
  multiple?: boolean;
}

export interface ImagePicker {
  /** The pictures taken or chosen; an empty list when the user cancelled. */
  pick(options: ImagePickOptions): Promise<PickedImage[]>;
}
