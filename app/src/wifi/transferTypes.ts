import type { MessageKey } from '#/i18n';
import type { ToastHandle } from '#/ui/feedback/toast';

import type { FileSlicer, FileSystem } from '#/platform/fileSystem/types';
import type { FormPart } from '#/platform/http/types';

import type { WifiHistoryStorage } from './wifiRecords';

/**
 * The screens that send files, each with its own small differences: the transfer screen with
 * new files or from its history, the full history screen, the per-file upload screen.
 */
export type TransferVariant = 'wifiNew' | 'wifiAgain' | 'moreAgain' | 'uploadFile';

/** A file given to a batch: picked, a history record, or a route parameter. */
export interface TransferFile {
  uri: string;
  name?: string;
  size?: number;
  /** Browser-only: the picked file itself. */
  blob?: Blob;
}

/** One slice upload as the device's transfer service takes it. */
export interface SliceUpload {
  headers: Record<string, string>;
  form: FormPart[];
  signal: AbortSignal;
  onUploadProgress: () => void;
}

/** The reading device's transfer service; every address is the device address from its QR code. */
export interface WifiDeviceApi {
  /** Announces a file; fails when the device does not answer or refuses. */
  checkItem(hostUrl: string, query: { file: string; size: number }): Promise<unknown>;
  /** Asks from which slice to start; the body of the answer (its text, or the number it holds). */
  checkSlice(
    hostUrl: string,
    query: { file_name: string; file_size: number; file_md5: string },
  ): Promise<unknown>;
  /** Posts one slice; any answer resolves, with its status and body. */
  wifiUploadFile(hostUrl: string, upload: SliceUpload): Promise<{ status: number; text: string }>;
}

export interface TransferToasts {
  success(text: string): void;
  fail(text: string): void;
  info(text: string): void;
  loading(text: string): ToastHandle;
  remove(handle: ToastHandle | null | undefined): void;
}

/** What the uploader works with. */
export interface TransferPorts {
  device: WifiDeviceApi;
  files: Pick<FileSystem, 'size' | 'remove'> & FileSlicer;
  history: WifiHistoryStorage;
  toast: TransferToasts;
  t: (key: MessageKey) => string;
  now?: () => Date;
  makeId?: () => string;
}

/** How the uploader draws on its screen; every part is optional. */
export interface TransferView {
  /** The single progress bar of the transfer screen. */
  setProgress?(value: number, shown: boolean): void;
  /** The per-file bars of the upload screen. */
  setFileProgress?(index: number, value: number): void;
  /** The history changed and should be read again. */
  reloadHistory?(): void;
  /** The batch from the history completed: the select-all tick goes off. */
  clearAllSelected?(): void;
}

/** Why a file could not be prepared or was not sent. */
export type TransferProblem =
  'unreadable' | 'noAnswer' | 'refused' | 'badStartIndex' | 'emptyFile' | 'badName';
