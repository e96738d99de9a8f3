import type { PushFileEntry } from './pickedEntry';

/** The cloud push routes and their parameters. */
export type PushRouteParams = {
  Push: undefined;
  PushMore: undefined;
  PushUploadFile: { files: UploadFileParam[] };
};

/** One file given to the upload screen. */
export interface UploadFileParam {
  name: string;
  /** Readable location of the file. */
  path: string;
  type: PushFileEntry['extension'];
  progress: number;
}
