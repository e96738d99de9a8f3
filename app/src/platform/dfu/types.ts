import type { Unsubscribe } from '../ble/types';

/** The states an update passes through; "DFU_COMPLETED" means the accessory took the new firmware. */
export type DfuState =
  'DFU_CONNECTING' | 'DFU_STARTING' | 'DFU_UPLOADING' | 'DFU_VALIDATING' | 'DFU_COMPLETED' | 'DFU_FAILED';

export interface DfuProgressEvent {
  /** 0 to 100. */
  percent: number;
  /** Image bytes the accessory holds. */
  sentBytes: number;
  totalBytes: number;
}

export interface DfuStartOptions {
  /** The accessory's identifier, as the central names it. */
  address: string;
  name: string | null;
  /** The firmware package zip on this phone. */
  filePath: string;
}

/** Writes firmware packages to accessories; one update at a time. */
export interface DfuService {
  /** Completes when the accessory has the new firmware; fails with a `DfuError` that says why. */
  start(options: DfuStartOptions): Promise<void>;
  onProgress(listener: (event: DfuProgressEvent) => void): Unsubscribe;
  onStateChange(listener: (event: { state: DfuState }) => void): Unsubscribe;
}
