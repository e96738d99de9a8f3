import type { DeviceApi } from '#/core/api/device';

import type { MessageKey } from '#/i18n';
import type { ToastHandle } from '#/ui/feedback/toast';
import type { RateClock, TransferRate } from '#/ui/transferRate';

import type { FileSlicer, FileSystem } from '#/platform/fileSystem/types';

import type { WifiHistoryStorage } from '../history/wifiRecords';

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

/** The reading device's transfer service; every address is the device address from its QR code. */
export type TransferDevice = Pick<DeviceApi, 'checkItem' | 'checkSlice' | 'wifiUploadFile'>;

export interface TransferToasts {
  success(text: string): void;
  fail(text: string): void;
  info(text: string): void;
  loading(text: string): ToastHandle;
  remove(handle: ToastHandle | null | undefined): void;
}

/** What the uploader works with. */
export interface TransferPorts {
  device: TransferDevice;
  files: Pick<FileSystem, 'size' | 'remove' | 'readRange'> & FileSlicer;
  history: WifiHistoryStorage;
  toast: TransferToasts;
  t: (key: MessageKey, values?: Record<string, string | number>) => string;
  now?: () => Date;
  makeId?: () => string;
  /** The time and redraw timer of a transfer's pace. */
  clock?: RateClock;
}

/** How the uploader draws on its screen; every part is optional. */
export interface TransferView {
  /** The single progress bar of the transfer screen. */
  setProgress?(value: number, shown: boolean): void;
  /** The per-file bars of the upload screen. */
  setFileProgress?(index: number, value: number): void;
  /** The pace of the file being sent, beside its bar; null when there is none to show. */
  setRate?(index: number, rate: TransferRate | null): void;
  /** The history changed and should be read again. */
  reloadHistory?(): void;
  /** The batch from the history completed: the select-all tick goes off. */
  clearAllSelected?(): void;
}

/** Why a file could not be prepared or was not sent. */
export type TransferProblem =
  'unreadable' | 'noAnswer' | 'refused' | 'badStartIndex' | 'emptyFile' | 'badName';
